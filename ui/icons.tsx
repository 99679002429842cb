import type { Icon as PhosphorIcon } from 'phosphor-react-native';
// Each icon comes from its own module so a bundle carries only the drawings the app uses.
import { ArrowCircleUpIcon } from 'phosphor-react-native/src/icons/ArrowCircleUp';
import { BatteryFullIcon } from 'phosphor-react-native/src/icons/BatteryFull';
import { BellIcon } from 'phosphor-react-native/src/icons/Bell';
import { CameraIcon } from 'phosphor-react-native/src/icons/Camera';
import { CaretLeftIcon } from 'phosphor-react-native/src/icons/CaretLeft';
import { CellSignalHighIcon } from 'phosphor-react-native/src/icons/CellSignalHigh';
import { ChatCircleDotsIcon } from 'phosphor-react-native/src/icons/ChatCircleDots';
import { ChatsCircleIcon } from 'phosphor-react-native/src/icons/ChatsCircle';
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { CompassIcon } from 'phosphor-react-native/src/icons/Compass';
import { FireIcon } from 'phosphor-react-native/src/icons/Fire';
import { HammerIcon } from 'phosphor-react-native/src/icons/Hammer';
import { ImagesIcon } from 'phosphor-react-native/src/icons/Images';
import { MagnifyingGlassIcon } from 'phosphor-react-native/src/icons/MagnifyingGlass';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { SparkleIcon } from 'phosphor-react-native/src/icons/Sparkle';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import { UserCircleIcon } from 'phosphor-react-native/src/icons/UserCircle';
import { UsersThreeIcon } from 'phosphor-react-native/src/icons/UsersThree';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import { WifiHighIcon } from 'phosphor-react-native/src/icons/WifiHigh';
import { WifiSlashIcon } from 'phosphor-react-native/src/icons/WifiSlash';
import { XIcon } from 'phosphor-react-native/src/icons/X';
import { ClockIcon } from 'phosphor-react-native/src/icons/Clock';
import { MapPinIcon } from 'phosphor-react-native/src/icons/MapPin';
import { StorefrontIcon } from 'phosphor-react-native/src/icons/Storefront';
import { TagIcon } from 'phosphor-react-native/src/icons/Tag';
import { WavesIcon } from 'phosphor-react-native/src/icons/Waves';
import { SealCheckIcon } from 'phosphor-react-native/src/icons/SealCheck';

/** The app's icon names (Phosphor's own, kebab-case) and their drawings. */
const ICONS = {
  'arrow-circle-up': ArrowCircleUpIcon,
  'battery-full': BatteryFullIcon,
  bell: BellIcon,
  camera: CameraIcon,
  'caret-left': CaretLeftIcon,
  'cell-signal-high': CellSignalHighIcon,
  'chat-circle-dots': ChatCircleDotsIcon,
  'chats-circle': ChatsCircleIcon,
  check: CheckIcon,
  compass: CompassIcon,
  fire: FireIcon,
  hammer: HammerIcon,
  images: ImagesIcon,
  'magnifying-glass': MagnifyingGlassIcon,
  plus: PlusIcon,
  sparkle: SparkleIcon,
  trash: TrashIcon,
  'user-circle': UserCircleIcon,
  'users-three': UsersThreeIcon,
  'warning-circle': WarningCircleIcon,
  'wifi-high': WifiHighIcon,
  'wifi-slash': WifiSlashIcon,
  x: XIcon,
  clock: ClockIcon,
  'map-pin': MapPinIcon,
  storefront: StorefrontIcon,
  tag: TagIcon,
  waves: WavesIcon,
  'seal-check': SealCheckIcon,
} satisfies Record<string, PhosphorIcon>;

export type IconName = keyof typeof ICONS;
export type IconWeight = 'regular' | 'bold' | 'fill';

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  weight?: IconWeight;
  testID?: string;
}

/** One icon of the app's set, drawn as SVG at `size` in `color`. */
export function Icon({ name, size = 24, color = '#000000', weight = 'regular', testID }: IconProps) {
  const Drawing = ICONS[name];
  // An explicit undefined testID would replace the drawing's own (which names the weight).
  return <Drawing size={size} color={color} weight={weight} {...(testID ? { testID } : null)} />;
}
