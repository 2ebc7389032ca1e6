/**
 * The URL of a bundled picture named by its path ("static/x.png" or "/static/x.png"). The
 * pictures sit under public/static and are served beside the app, which may live in a folder.
 */
export function staticUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

/** A size in design units (750 = the screen width) as CSS. */
export function rpx(units: number): string {
  return `calc(var(--rpx) * ${units})`;
}
