// Android's versionCode of a package.json version: 23.10.1 gives 231001.
// The update manifest names the package on the server by this number and the
// app compares it with the installed build's, so both sides must derive it the
// same way; two digits each for the minor and the patch number.

export function kodVerze(verze) {
  const m = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(String(verze));
  if (!m) throw new Error(`version ${verze} is not major.minor.patch`);
  const [hlavni, vedlejsi, oprava] = m.slice(1).map(Number);
  if (vedlejsi > 99 || oprava > 99) throw new Error(`version ${verze}: minor and patch must stay below 100 for a versionCode`);
  const kod = hlavni * 10000 + vedlejsi * 100 + oprava;
  // Google Play's and Android's ceiling for versionCode.
  if (kod < 1 || kod > 2100000000) throw new Error(`version ${verze} gives no valid versionCode`);
  return kod;
}
