/** The address an asset path such as "assets/icons/ic_eye.svg" is served at. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${encodeURI(path)}`;
}
