/** The person placeholder: a disc with a head and shoulders cut out, in the given colour. */
export function PersonIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg role="img" aria-label="person" width={size} height={size} viewBox="0 0 24 24" style={{ color, display: 'block', flex: 'none' }}>
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 4a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zm0 14a8 8 0 0 1-6.2-2.9c.6-2 3.3-3.1 6.2-3.1s5.6 1.1 6.2 3.1A8 8 0 0 1 12 20z"
      />
    </svg>
  );
}
