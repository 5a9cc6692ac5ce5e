/** The URL of a picture shipped under the app's "assets/images/" folder. */
export function imageAsset(fileName: string) {
  return `${import.meta.env.BASE_URL}assets/images/${fileName}`;
}

/** The placeholder picture by the student's sex: "fem" anywhere in it is female, all else male. */
export function avatarAsset(sex: string | null): string {
  return imageAsset(`${sex?.toLowerCase().includes('fem') ? 'f' : 'm'}_avatar.png`);
}
