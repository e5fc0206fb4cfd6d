/** The browser build changes colours with page-wide 200 ms transitions instead (webStyles). */
export function ThemeFade(props: { color: string }) {
  void props;
  return null;
}
