// The 27 characters that cannot stand in an element class built from a name.
const SPECIAL = /[!@#$%^&*()_+{}[\]:;<>,.?~\\/-]/g;

/** Drops every one of ! @ # $ % ^ & * ( ) _ + { } [ ] : ; < > , . ? ~ \ / - ; blanks and quotes stay. */
export function removeSpecialCharacters(inputString: string): string {
  return inputString.replace(SPECIAL, '');
}
