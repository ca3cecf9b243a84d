// The two e-mail rules. Registration takes word characters joined by single dots or hyphens
// and endings of two or three letters; the e-mail change takes the wider address form. Neither
// takes "*": the alert requests join their parts with "*" and build alert ids from the address.

// Words joined by single dots or hyphens, "@", the same, then endings of a dot and two or three
// word characters. Written without nested optional repeats: the form "\w+([.-]?\w+)*" takes
// the same addresses but backtracks exponentially, freezing the screen for seconds on a
// 30-character typo.
const REGISTRATION = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;
const CHANGE = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*$/;

export const EMAIL_TEXTS = {
  empty: 'Please enter  Email.',
  invalid: 'You have entered an invalid email address.',
  changeEmpty: 'Please enter new email address',
  changeInvalid: 'You have entered an invalid email address!',
  star: 'An email address cannot contain "*".',
} as const;

export function registrationEmailValid(email: string): boolean {
  return REGISTRATION.test(email);
}

export function changeEmailValid(email: string): boolean {
  return CHANGE.test(email);
}

export function holdsStar(email: string): boolean {
  return email.includes('*');
}
