import { Button, type SxProps, type Theme } from '@mui/material';

export interface AppElevatedButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** Fraction of the parent's width (0.8, 0.85 or 0.9 on the screens). */
  readonly widthFactor: number;
  readonly style?: SxProps<Theme>;
}

/** A raised button 48 high; always enabled: a screen that must refuse a press checks inside its callback. */
export function AppElevatedButton({ label, onPress, widthFactor, style }: AppElevatedButtonProps) {
  return (
    <Button variant="contained" onClick={onPress} sx={[{ height: 48, width: `${widthFactor * 100}%`, textTransform: 'none' }, ...(Array.isArray(style) ? style : [style])]}>
      {label}
    </Button>
  );
}
