/** Answer handler of a script load that nothing starts: only notes that it ran. */
export function callw(): void {
  console.log('callw: script loaded');
}
