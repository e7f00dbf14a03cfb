/*
 * Serves the search screen as a route inside the shell.
 */
import { SearchScreen } from "../../screens/menu/search_screen";

export default SearchScreen;
