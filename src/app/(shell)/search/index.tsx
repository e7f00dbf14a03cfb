/** Each address of the search tab; what it shows is the tab's screen in the layout above. */
export default function SearchAddress() {
  return null;
}
