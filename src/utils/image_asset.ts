/** The URL of a picture shipped under the app's "assets/images/" folder. */
export function imageAsset(fileName: string) {
  return `${import.meta.env.BASE_URL}assets/images/${fileName}`;
}
