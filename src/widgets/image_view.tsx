import { cssColour } from './argb_colour';
import { NetworkPicture } from './network_picture';
import { PersonIcon } from './person_icon';

export type ImageShape = 'rectangle' | 'circle';

export interface ImageViewProps {
  readonly url: string | null | undefined;
  readonly width: number;
  readonly height: number;
  readonly shape?: ImageShape;
}

export const IMAGE_PLACEHOLDER_COLOUR = 0xff00d6c6;

/** A network picture covering its box, in a rectangle or a circle; the person icon as wide as the box until it loads. */
export function ImageView({ url, width, height, shape = 'rectangle' }: ImageViewProps) {
  return (
    <NetworkPicture
      url={url}
      width={width}
      height={height}
      circle={shape === 'circle'}
      placeholder={<PersonIcon size={width} color={cssColour(IMAGE_PLACEHOLDER_COLOUR)} />}
    />
  );
}
