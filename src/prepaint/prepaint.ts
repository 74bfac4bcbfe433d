/** Takes away index.html's picture of the splash, once the app has painted its own first page. */
export function removePrepaint(): void {
  document.getElementById('prepaint')?.remove();
}
