/** "/" shows nothing of its own: the redirect sends the user on to the search tab. */
export default function Index() {
  return null;
}
