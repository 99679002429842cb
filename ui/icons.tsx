/*
 * Draws an icon chosen by name from a fixed table of Phosphor drawings. The table is the single
 * source: the type of valid names is derived from its keys, so a misspelt name fails type
 * checking, and adding an icon takes one import and one table entry. The component looks the name
 * up, fills in defaults for size, colour and weight, and hands them to the drawing it found. It
 * keeps no state and reads no theme, so its output depends on its props alone. This import is
 * type-only and adds nothing to the bundle.
 */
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
import { InfoIcon } from 'phosphor-react-native/src/icons/Info';
import { SquaresFourIcon } from 'phosphor-react-native/src/icons/SquaresFour';
import { MapPinIcon } from 'phosphor-react-native/src/icons/MapPin';
import { ShieldCheckIcon } from 'phosphor-react-native/src/icons/ShieldCheck';
import { StorefrontIcon } from 'phosphor-react-native/src/icons/Storefront';
import { MegaphoneIcon } from 'phosphor-react-native/src/icons/Megaphone';
import { CaretRightIcon } from 'phosphor-react-native/src/icons/CaretRight';
import { CaretDownIcon } from 'phosphor-react-native/src/icons/CaretDown';
import { TicketIcon } from 'phosphor-react-native/src/icons/Ticket';
import { HandshakeIcon } from 'phosphor-react-native/src/icons/Handshake';
import { ShoppingBagIcon } from 'phosphor-react-native/src/icons/ShoppingBag';
import { FootprintsIcon } from 'phosphor-react-native/src/icons/Footprints';
import { ClipboardTextIcon } from 'phosphor-react-native/src/icons/ClipboardText';
import { CalendarBlankIcon } from 'phosphor-react-native/src/icons/CalendarBlank';
import { MapPinPlusIcon } from 'phosphor-react-native/src/icons/MapPinPlus';
import { DiscordLogoIcon } from 'phosphor-react-native/src/icons/DiscordLogo';
import { GearIcon } from 'phosphor-react-native/src/icons/Gear';
import { TagIcon } from 'phosphor-react-native/src/icons/Tag';
import { ApertureIcon } from 'phosphor-react-native/src/icons/Aperture';
import { DotsThreeIcon } from 'phosphor-react-native/src/icons/DotsThree';
import { UserPlusIcon } from 'phosphor-react-native/src/icons/UserPlus';
import { PushPinIcon } from 'phosphor-react-native/src/icons/PushPin';
import { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
import { CircleIcon } from 'phosphor-react-native/src/icons/Circle';
import { ClockIcon } from 'phosphor-react-native/src/icons/Clock';
import { WavesIcon } from 'phosphor-react-native/src/icons/Waves';
import { SealCheckIcon } from 'phosphor-react-native/src/icons/SealCheck';
import { DownloadSimpleIcon } from 'phosphor-react-native/src/icons/DownloadSimple';
import { ShareIcon } from 'phosphor-react-native/src/icons/Share';
import { InstagramLogoIcon } from 'phosphor-react-native/src/icons/InstagramLogo';
import { XCircleIcon } from 'phosphor-react-native/src/icons/XCircle';
import { PaperPlaneTiltIcon } from 'phosphor-react-native/src/icons/PaperPlaneTilt';
import { CopyIcon } from 'phosphor-react-native/src/icons/Copy';
import { WarningIcon } from 'phosphor-react-native/src/icons/Warning';
import { LinkIcon } from 'phosphor-react-native/src/icons/Link';
import { HeartIcon } from 'phosphor-react-native/src/icons/Heart';
import { StampIcon } from 'phosphor-react-native/src/icons/Stamp';
import { ListBulletsIcon } from 'phosphor-react-native/src/icons/ListBullets';
import { TShirtIcon } from 'phosphor-react-native/src/icons/TShirt';
import { ListIcon } from 'phosphor-react-native/src/icons/List';
import { CrosshairIcon } from 'phosphor-react-native/src/icons/Crosshair';
import { BellSlashIcon } from 'phosphor-react-native/src/icons/BellSlash';
import { MusicNoteIcon } from 'phosphor-react-native/src/icons/MusicNote';
import { ImageIcon } from 'phosphor-react-native/src/icons/Image';
import { MapTrifoldIcon } from 'phosphor-react-native/src/icons/MapTrifold';
import { CalendarStarIcon } from 'phosphor-react-native/src/icons/CalendarStar';
import { PlayIcon } from 'phosphor-react-native/src/icons/Play';
import { ArrowUpRightIcon } from 'phosphor-react-native/src/icons/ArrowUpRight';
import { ThreadsLogoIcon } from 'phosphor-react-native/src/icons/ThreadsLogo';
import { ChatCircleIcon } from 'phosphor-react-native/src/icons/ChatCircle';
import { XLogoIcon } from 'phosphor-react-native/src/icons/XLogo';
import { ChatTextIcon } from 'phosphor-react-native/src/icons/ChatText';
import { EnvelopeIcon } from 'phosphor-react-native/src/icons/Envelope';
import { CakeIcon } from 'phosphor-react-native/src/icons/Cake';
import { BookIcon } from 'phosphor-react-native/src/icons/Book';
import { CircleDashedIcon } from 'phosphor-react-native/src/icons/CircleDashed';
import { MicrophoneIcon } from 'phosphor-react-native/src/icons/Microphone';
import { ShoppingCartIcon } from 'phosphor-react-native/src/icons/ShoppingCart';
import { GlobeIcon } from 'phosphor-react-native/src/icons/Globe';
import { ConfettiIcon } from 'phosphor-react-native/src/icons/Confetti';
import { BuildingsIcon } from 'phosphor-react-native/src/icons/Buildings';
import { TelevisionIcon } from 'phosphor-react-native/src/icons/Television';
import { BuildingOfficeIcon } from 'phosphor-react-native/src/icons/BuildingOffice';
import { CoffeeIcon } from 'phosphor-react-native/src/icons/Coffee';
import { NavigationArrowIcon } from 'phosphor-react-native/src/icons/NavigationArrow';
import { FunnelIcon } from 'phosphor-react-native/src/icons/Funnel';
import { ShuffleIcon } from 'phosphor-react-native/src/icons/Shuffle';
import { StarIcon } from 'phosphor-react-native/src/icons/Star';
import { HandPalmIcon } from 'phosphor-react-native/src/icons/HandPalm';
import { FileTextIcon } from 'phosphor-react-native/src/icons/FileText';
import { SignOutIcon } from 'phosphor-react-native/src/icons/SignOut';
import { UsersIcon } from 'phosphor-react-native/src/icons/Users';
import { ExportIcon } from 'phosphor-react-native/src/icons/Export';
import { ProhibitIcon } from 'phosphor-react-native/src/icons/Prohibit';
import { LockIcon } from 'phosphor-react-native/src/icons/Lock';
import { HouseIcon } from 'phosphor-react-native/src/icons/House';
import { PhoneIcon } from 'phosphor-react-native/src/icons/Phone';
import { ArrowUpIcon } from 'phosphor-react-native/src/icons/ArrowUp';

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
  info: InfoIcon,
  'squares-four': SquaresFourIcon,
  'map-pin': MapPinIcon,
  'shield-check': ShieldCheckIcon,
  storefront: StorefrontIcon,
  megaphone: MegaphoneIcon,
  'caret-right': CaretRightIcon,
  'caret-down': CaretDownIcon,
  ticket: TicketIcon,
  handshake: HandshakeIcon,
  'shopping-bag': ShoppingBagIcon,
  footprints: FootprintsIcon,
  'clipboard-text': ClipboardTextIcon,
  'calendar-blank': CalendarBlankIcon,
  'map-pin-plus': MapPinPlusIcon,
  'discord-logo': DiscordLogoIcon,
  gear: GearIcon,
  tag: TagIcon,
  aperture: ApertureIcon,
  'dots-three': DotsThreeIcon,
  'user-plus': UserPlusIcon,
  'push-pin': PushPinIcon,
  'check-circle': CheckCircleIcon,
  circle: CircleIcon,
  clock: ClockIcon,
  waves: WavesIcon,
  'seal-check': SealCheckIcon,
  'download-simple': DownloadSimpleIcon,
  share: ShareIcon,
  'instagram-logo': InstagramLogoIcon,
  'x-circle': XCircleIcon,
  'paper-plane-tilt': PaperPlaneTiltIcon,
  copy: CopyIcon,
  warning: WarningIcon,
  link: LinkIcon,
  heart: HeartIcon,
  stamp: StampIcon,
  'list-bullets': ListBulletsIcon,
  't-shirt': TShirtIcon,
  list: ListIcon,
  crosshair: CrosshairIcon,
  'bell-slash': BellSlashIcon,
  'music-note': MusicNoteIcon,
  image: ImageIcon,
  'map-trifold': MapTrifoldIcon,
  'calendar-star': CalendarStarIcon,
  play: PlayIcon,
  'arrow-up-right': ArrowUpRightIcon,
  'threads-logo': ThreadsLogoIcon,
  'chat-circle': ChatCircleIcon,
  'x-logo': XLogoIcon,
  'chat-text': ChatTextIcon,
  envelope: EnvelopeIcon,
  cake: CakeIcon,
  book: BookIcon,
  'circle-dashed': CircleDashedIcon,
  microphone: MicrophoneIcon,
  'shopping-cart': ShoppingCartIcon,
  globe: GlobeIcon,
  confetti: ConfettiIcon,
  buildings: BuildingsIcon,
  television: TelevisionIcon,
  'building-office': BuildingOfficeIcon,
  coffee: CoffeeIcon,
  'navigation-arrow': NavigationArrowIcon,
  funnel: FunnelIcon,
  shuffle: ShuffleIcon,
  star: StarIcon,
  'hand-palm': HandPalmIcon,
  'file-text': FileTextIcon,
  'sign-out': SignOutIcon,
  users: UsersIcon,
  export: ExportIcon,
  prohibit: ProhibitIcon,
  lock: LockIcon,
  house: HouseIcon,
  phone: PhoneIcon,
  'arrow-up': ArrowUpIcon,
} satisfies Record<string, PhosphorIcon>;

/**
 * Derived from the table, so it grows and shrinks with it: removing an entry turns each typed use
 * of that name into a compile error. This works because the table is checked with `satisfies`,
 * which keeps its literal keys; annotating it as `Record<string, PhosphorIcon>` would widen this
 * type to `string` and let a misspelling through.
 */
export type IconName = keyof typeof ICONS;
/**
 * A subset of the weights Phosphor defines, which also include thin, light and duotone. The
 * bundles keep only the weights the app draws, so adding one here is not enough by itself: its
 * drawings must be kept in the bundle too, and the per-weight test extended to cover it.
 */
export type IconWeight = 'regular' | 'bold' | 'fill';

/**
 * The component picks out these props by name and forwards nothing else, so a further Phosphor
 * prop, such as `mirrored`, has to be added both here and in the component before it reaches the
 * drawing.
 */
export interface IconProps {
  /**
   * The one required prop, since there is no fallback drawing. A name that arrives as a plain
   * string, for instance from stored data, has to be narrowed to a key of the table before it is
   * passed.
   */
  name: IconName;
  /**
   * Side of the square in layout units, used for both width and height: 18 gives an 18 by 18
   * drawing. Omitted or undefined, it is 24.
   */
  size?: number;
  /**
   * Omitted, it is plain black in light and dark alike, as the component does not follow the
   * system scheme. On a background that changes with the scheme the caller passes a colour itself;
   * scheme-dependent leaves of the colour tree are functions, so it passes their result, as in
   * `colors.text.primary()`.
   */
  color?: string;
  /**
   * Omitted or undefined, it draws `regular`. The weight selects a different drawing of the same
   * icon and leaves its outer size unchanged.
   */
  weight?: IconWeight;
  /**
   * Replaces the id Phosphor gives the drawing, such as `phosphor-react-native-bell-bold`. An
   * empty string counts as not given, so Phosphor's own id stays. Tests that look an icon up by
   * its weight rely on leaving this out.
   */
  testID?: string;
}

/** One icon of the app's set, drawn as SVG at `size` in `color`. */
export function Icon({ name, size = 24, color = '#000000', weight = 'regular', testID }: IconProps) {
  // The capital letter matters: JSX reads a lowercase tag as a built-in element name instead of a
  // variable. The table is built once at load, so the same name yields the same component on every
  // render, and React updates it in place when size, colour or weight change; a different name is
  // a different component and is mounted afresh. A name outside the table would give undefined
  // here, which React refuses to render, so the type of `name` is what guards this lookup.
  const Drawing = ICONS[name];
  // An explicit undefined testID would replace the drawing's own (which names the weight).
  return <Drawing size={size} color={color} weight={weight} {...(testID ? { testID } : null)} />;
}
