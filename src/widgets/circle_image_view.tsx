import { useTheme } from '@mui/material';
import { NetworkPicture } from './network_picture';
import { PersonIcon } from './person_icon';

export interface CircleImageViewProps {
  readonly url: string;
  readonly radius: number;
}

/** A round network picture of the given radius; the person icon in the primary colour until it loads or when it fails. */
export function CircleImageView({ url, radius }: CircleImageViewProps) {
  const theme = useTheme();
  const size = 2 * radius;
  return <NetworkPicture url={url} width={size} height={size} circle placeholder={<PersonIcon size={size} color={theme.palette.primary.main} />} />;
}
