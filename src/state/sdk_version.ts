/** The Android API level the home screen read; 0 until then (and on the web). */
export let sdkVersion = 0;

export function setSdkVersion(value: number): void {
  sdkVersion = value;
}
