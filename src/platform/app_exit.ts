export interface AppExit {
  exit(): void;
}

/** A tab that scripts may not close is left as an empty dark screen. */
export const browserAppExit: AppExit = {
  exit() {
    window.close();
    document.body.replaceChildren();
    document.body.style.background = '#06111F';
    document.documentElement.style.background = '#06111F';
  },
};
