import { Text, View } from "react-native";

export function FeedbackScreen() {
  return (
    <View>
      <Text>FeedbackScreen</Text>
    </View>
  );
}
