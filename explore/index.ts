export {};
export { StackedAvatars, EventGroupsRow, EntityMetaRow, formatNames, formatArtistNames } from './captionRows';
export type { StackedAvatarsProps, EventGroupsRowProps, EntityMetaRowProps, CaptionArtist, CaptionGroup } from './captionRows';
export { EventTile, LocationTile, CollabTile, PickTile } from './catalogTiles';
export type { EventTileProps, LocationTileProps, CollabTileProps, PickTileProps } from './catalogTiles';
export { CollectionBookCard, CollectionBookShimmer } from './CollectionBookCard';
export type { CollectionBookCardProps } from './CollectionBookCard';
export { PagedTileRail, chunkItems } from './PagedTileRail';
export type { PagedTileRailProps } from './PagedTileRail';
