import Svg, { Path } from 'react-native-svg';

import { iconGlyphs, type IconName } from './iconGlyphs';

export type { IconName };

/**
 * One of the module's Material icons, by its Material name ("camera_outlined" is the outlined style),
 * drawn from its path data. Icons are pictures only: the control around one carries its label.
 */
export function Icon({ name, size = 24, color }: { name: IconName; size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false} aria-hidden>
      {iconGlyphs[name].map((d) => (
        <Path key={d} d={d} fill={color} />
      ))}
    </Svg>
  );
}
