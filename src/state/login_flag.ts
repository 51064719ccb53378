/** Whether the backend requires signing in; set by the start screen on every start before anything reads it. */
export const loginFlagState = { isLoginFlagEnable: false };
