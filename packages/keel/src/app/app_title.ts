/** On Android the host's task carries the title; the module has nothing to set. */
export function applyAppTitle(_title: string): void {}
