/** Installs the simulated HID devices on the page's navigator for the demo. */
export function installDemoDevices(): void {
  // filled in as simulated devices are added
}
