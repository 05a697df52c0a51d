/** Takes away the static splash of index.html once a screen of ours has painted. */
export function removeBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}
