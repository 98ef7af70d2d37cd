/** Android's versionCode of a package.json version: 23.10.1 gives 231001. */
export function kodVerze(verze: string): number;
