import { ChangeNotifier } from '../../core/ChangeNotifier';

/** The one loading overlay of the module: shown with a status text over the whole screen. */
export class LoadingOverlayService extends ChangeNotifier {
  /** The status text while shown; null while hidden. */
  status: string | null = null;

  get visible(): boolean {
    return this.status !== null;
  }

  show(status: string): void {
    this.status = status;
    this.notifyListeners();
  }

  dismiss(): void {
    if (this.status === null) return;
    this.status = null;
    this.notifyListeners();
  }
}

export interface LoadingOverlaySettings {
  indicator: 'dualRing';
  indicatorSize: number;
  radius: number;
  style: 'light' | 'dark';
  maskOpacity: number;
  dismissOnTap: boolean;
}

/** The module's overlay: a dual ring of size 35 in a light box with radius 8, over a 30 % grey mask. */
const moduleOverlay: Readonly<LoadingOverlaySettings> = {
  indicator: 'dualRing',
  indicatorSize: 35,
  radius: 8,
  style: 'light',
  maskOpacity: 0.3,
  dismissOnTap: true,
};

/** Appearance of the overlay, set once at start-up. */
export const loadingOverlaySettings: LoadingOverlaySettings = { ...moduleOverlay };

export function configureLoadingOverlay(settings: Partial<LoadingOverlaySettings> = {}): void {
  Object.assign(loadingOverlaySettings, moduleOverlay, settings);
}

export const loadingOverlay = new LoadingOverlayService();
