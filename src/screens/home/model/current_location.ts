/** The point restaurants are listed around: the device's position or a picked city's centre. */
export class CurrentLocation {
  static readonly typeName = 'CurrentLocation';
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    /** Sent as "enabledLocation": true for the device's position, false for a picked city. */
    readonly isDeviceLocation: boolean,
  ) {}

  equals(other: CurrentLocation): boolean {
    return (
      this.latitude === other.latitude &&
      this.longitude === other.longitude &&
      this.isDeviceLocation === other.isDeviceLocation
    );
  }
}
