// The chat page's emoji panel, emoji insertion and send control, bound when the document is ready.

/** Placeholder until the chat input is built: binds nothing yet. */
export function bindChatInput(): void {}

/** Hides the emoji panel when it shows. Placeholder: there is no panel yet. */
export function hide_emojis(): void {}
