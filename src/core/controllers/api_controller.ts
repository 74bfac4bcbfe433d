import { Controller } from '../state';

/** Base of controllers that publish their changes a moment after making them. */
export abstract class ApiController extends Controller {
  /** Screens listening rebuild 300 ms after the call. */
  setDelayedUpdate(): void {
    this.updateAfter(300);
  }
}
