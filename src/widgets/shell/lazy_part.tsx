// A part of the app fetched when it is first drawn rather than with the first screen. While its
// code loads, its place is kept (with a spinner once the wait is noticeable); a load that fails
// shows why and a button that tries again, never a blank place or an endless spinner. Errors of
// the part itself, once loaded, are no load failure: they reach the app's crash boundary.
import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useReducer,
  useState,
  type ComponentType,
  type LazyExoticComponent,
} from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { ActivityIndicator, Button, Text } from "react-native-paper";

import { useAppLocalizations } from "../../localization/localization_provider";
import { diagnosticLog } from "../../platform/diagnostic_log/diagnostic_log";

/** How long a load may take before its place shows a spinner. */
export const LOADING_SPINNER_DELAY_MS = 400;

/** Options of {@link lazyPart}. */
export interface LazyPartOptions<P> {
  /** What the part is, for the log. */
  name: string;
  /** The size of the part's place while it loads or after its load failed; the whole place by default. */
  placeStyle?: (props: P) => StyleProp<ViewStyle>;
}

const RetryContext = createContext<() => void>(() => undefined);

/** The component `load` gives, drawn in its place once its code is there. */
export function lazyPart<P extends object = object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  { name, placeStyle = () => styles.whole }: LazyPartOptions<P>,
): ComponentType<P> {
  let Loaded: LazyExoticComponent<ComponentType<P>>;
  const shown = new Set<() => void>();
  const fresh = () => {
    Loaded = lazy(() =>
      load().catch((error: unknown) => {
        diagnosticLog.error(`The ${name} could not be loaded`, error);
        return { default: LoadFailed as ComponentType<P> };
      }),
    );
  };
  fresh();
  // Every place of the part takes the next attempt, not only the one whose button was pressed.
  const retry = () => {
    fresh();
    for (const redraw of [...shown]) redraw();
  };

  function LazyPart(props: P) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      shown.add(redraw);
      return () => void shown.delete(redraw);
    }, []);
    const style = placeStyle(props);
    return (
      <RetryContext.Provider value={retry}>
        <PlaceStyleContext.Provider value={style}>
          <Suspense fallback={<LoadingPlace style={style} />}>
            <Loaded {...props} />
          </Suspense>
        </PlaceStyleContext.Provider>
      </RetryContext.Provider>
    );
  }
  LazyPart.displayName = `LazyPart(${name})`;
  return LazyPart;
}

const PlaceStyleContext = createContext<StyleProp<ViewStyle>>(undefined);

/** Props of {@link LoadingPlace}. */
interface LoadingPlaceProps {
  /** The place's size. */
  style: StyleProp<ViewStyle>;
}

function LoadingPlace({ style }: LoadingPlaceProps) {
  const l = useAppLocalizations();
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), LOADING_SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={[styles.centred, style]}>{slow ? <ActivityIndicator accessibilityLabel={l.loading} /> : null}</View>
  );
}

function LoadFailed() {
  const l = useAppLocalizations();
  const retry = useContext(RetryContext);
  const style = useContext(PlaceStyleContext);
  return (
    <View style={[styles.centred, style]}>
      <Text variant="bodyMedium" style={styles.message}>
        {l.screen_load_failed}
      </Text>
      <Button mode="contained" style={styles.retry} accessibilityLabel={l.screen_load_retry} onPress={retry}>
        {l.screen_load_retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  whole: { flex: 1 },
  centred: { alignItems: "center", justifyContent: "center", padding: 8 },
  message: { textAlign: "center" },
  retry: { marginTop: 16 },
});
