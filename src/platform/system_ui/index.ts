// Orientation and system bars (phones).
export interface SystemUi {
  allowPortraitOnly(): Promise<void>;
  setImmersiveSticky(): Promise<void>;
}
