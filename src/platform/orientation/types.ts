/**
 * Names the allowed screen orientations; native code tests their 'portrait' prefix.
 */
export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationPort {
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
}
