// The account forms' rules and prompts. "{name}" and "{ruleValue}" are the UI kit's
// placeholders: the field's label and the rule's number.
type Rule = FomanticUI.FormRule;
type Field = FomanticUI.FormField;

const filled: Rule = { type: 'notEmpty', prompt: 'Please enter your {name}.' };
const atMost = (n: number): Rule => ({
  type: `maxLength[${n}]`,
  prompt: 'Your {name} cannot be more than {ruleValue} characters.',
});
const atLeast = (n: number): Rule => ({
  type: `minLength[${n}]`,
  prompt: 'Your {name} must be at least {ruleValue} characters.',
});
const email: Rule = { type: 'email', prompt: 'A field is not valid {name}.' };
const equalTo = (identifier: string): Rule => ({
  type: `match[${identifier}]`,
  prompt: 'Please enter a value containing exactly password field',
});

const field = (identifier: string, rules: Rule[]): Field => ({ identifier, rules });

/** The sign-up form `user-sign-up`. */
export const signUpRules: Record<string, Field> = {
  first_name: field('first_name', [filled, atMost(50)]),
  last_name: field('last_name', [filled, atMost(50)]),
  email: field('email', [atMost(50), email]),
  username: field('username', [atMost(50), atLeast(3)]),
  password: field('password', [atLeast(6), atMost(15)]),
  confirm_password: field('confirm_password', [filled, equalTo('password')]),
};

/** The new-password dialog; identifiers are the inputs' ids. */
export const updatePasswordRules: Record<string, Field> = {
  reset_email: field('reset_email', [filled, atMost(50), email]),
  reset_password: field('reset_password', [filled, atLeast(6), atMost(15)]),
  reset_confirm_password: field('reset_confirm_password', [filled, equalTo('reset_password')]),
};

/** The forgotten-password dialog, with the UI kit's own prompts. */
export const resetPasswordRules: Record<string, Field> = {
  email: field('email', [{ type: 'email' }, { type: 'notEmpty' }]),
};

/** The login dialog, with the UI kit's own prompts. */
export const loginRules: Record<string, Field> = {
  username: field('username', [{ type: 'notEmpty' }, { type: 'minLength[3]' }, { type: 'maxLength[40]' }]),
  password: field('password', [{ type: 'notEmpty' }, { type: 'minLength[6]' }, { type: 'maxLength[15]' }]),
};

/** The newsletter form. */
export const newsletterRules: Record<string, Field> = {
  name: field('name', [{ type: 'notEmpty', prompt: 'Please enter your name' }]),
  email: field('email', [{ type: 'notEmpty', prompt: 'Please enter your email' }]),
};

/** The contact form `ob-contact-form`, with the UI kit's own prompts. */
export const contactRules: Record<string, Field> = {
  name: field('name', [{ type: 'notEmpty' }]),
  email: field('email', [{ type: 'notEmpty' }]),
  phone: field('phone', [{ type: 'number' }]),
  content: field('content', [{ type: 'notEmpty' }]),
};
