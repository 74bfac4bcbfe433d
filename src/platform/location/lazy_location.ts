import type { DevicePosition, LocationPermission, LocationService } from './location';

/**
 * The browser's location layer, loaded with the first screen that asks for a position: the
 * splash never needs it, so it stays out of the start-up script.
 */
export class LazyLocationService implements LocationService {
  private loaded: Promise<LocationService> | undefined;

  private get service(): Promise<LocationService> {
    this.loaded ??= import('./location').then((m) => new m.WebLocationService());
    return this.loaded;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return (await this.service).isLocationServiceEnabled();
  }
  async checkPermission(): Promise<LocationPermission> {
    return (await this.service).checkPermission();
  }
  async requestPermission(): Promise<LocationPermission> {
    return (await this.service).requestPermission();
  }
  async getCurrentPosition(): Promise<DevicePosition> {
    return (await this.service).getCurrentPosition();
  }
  async openAppSettings(): Promise<boolean> {
    return (await this.service).openAppSettings();
  }
}
