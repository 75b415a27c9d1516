// The undo notice names the task it would bring back ('Completed "pay rent"'); a task without a
// readable title gets the plain words instead.
export function undoText(done: string, title: unknown, plain: string): string {
  return typeof title === 'string' && title.trim() !== '' ? `${done} "${title.trim()}"` : plain;
}
