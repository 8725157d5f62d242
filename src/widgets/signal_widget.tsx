import { LocalImage } from './local_image';
import { signalIconPath, type NetworkQuality } from './signal_quality';

/** The network quality as a signal icon at its own size. */
export function SignalWidget({ quality }: { quality: NetworkQuality }) {
  return <LocalImage kind="svg" assetPath={signalIconPath(quality)} fit="contain" />;
}
