export { type ByteStore, CacheStorageByteStore, MemoryByteStore } from "./byte-store";
export {
  type CachedImageState,
  CachedNetworkImage,
  type CachedNetworkImageProps,
  useCachedImage,
} from "./cached-network-image";
export {
  defaultMaxAgeMs,
  defaultMaxBytes,
  ImageCache,
  type ImageCacheOptions,
  ImageHttpError,
  imageCache,
  setImageCache,
} from "./image-cache";
export { type ImageIndex, type IndexEntry, MemoryImageIndex } from "./image-index";
export { IndexedDbPersistence, type IndexPersistence, MemoryPersistence } from "./index-persistence";
export { SqliteImageIndex } from "./sqlite-image-index";
