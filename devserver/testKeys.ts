// Keys of the right form for development and tests only. Real builds take their own
// through VITE_APP_KEY and VITE_BODY_KEY; these never reach a production backend.
export const TEST_APP_KEY = "444622fce34bebb1119e35f6c372890e88255911";
export const TEST_BODY_KEY = "OGC1rMo46RQ05ozPNeh8ztOTeJuWdAUrTM7caV1YYRo=";
