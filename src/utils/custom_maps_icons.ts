import { Asset } from 'expo-asset';
import { errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import { FALLBACK_HUE } from '@/widgets/trip_map/map_look';
import type { MarkerIcons, MarkerImage, MarkerImageKind, MarkerImageSource } from '@/widgets/trip_map/types';

/** One of the bundled marker pictures: its file name for the log, and the bundler's module for it. */
export interface MarkerAsset {
  readonly name: string;
  readonly module: number;
}

export interface MarkerAssets {
  readonly origin: MarkerAsset;
  readonly stop: MarkerAsset;
  /** Read with the others; no marker shows it. */
  readonly end: MarkerAsset;
}

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler only resolves pictures through require */
export const MARKER_ASSETS: MarkerAssets = {
  origin: { name: 'start_128.png', module: require('@assets/icons/start_128.png') as number },
  stop: { name: 'inter_128.png', module: require('@assets/icons/inter_128.png') as number },
  end: { name: 'end_128.png', module: require('@assets/icons/end_128.png') as number },
};
/* eslint-enable @typescript-eslint/no-require-imports */

export type ImageLoader = (asset: MarkerAsset) => Promise<MarkerImageSource>;

/** Makes the bundled picture available on the device (phones) or checks it loads (browser). */
async function loadBundledImage(asset: MarkerAsset): Promise<MarkerImageSource> {
  const [loaded] = await Asset.loadAsync(asset.module);
  const uri = loaded?.localUri ?? loaded?.uri;
  if (!uri) throw new Error(`Sin dirección para ${asset.name}`);
  return { uri };
}

const PENDING: MarkerImage = Object.freeze({ state: 'pending' });

/** The marker pictures of the trip map, read again each time a planning screen opens. */
export class CustomIconsMaps {
  /** Before any load: every marker uses the platform's default pin. */
  static readonly initial: MarkerIcons = Object.freeze({ origin: PENDING, stop: PENDING });

  private static readonly shared = new CustomIconsMaps();

  /** The pictures as the latest load left them, for the whole app. */
  static get current(): MarkerIcons {
    return CustomIconsMaps.shared.icons;
  }

  static load(): Promise<MarkerIcons> {
    return CustomIconsMaps.shared.load();
  }

  private latest: MarkerIcons = CustomIconsMaps.initial;

  constructor(
    private readonly loadImage: ImageLoader = loadBundledImage,
    private readonly assets: MarkerAssets = MARKER_ASSETS,
  ) {}

  get icons(): MarkerIcons {
    return this.latest;
  }

  /** Reads all three pictures; one that fails leaves its kind on the fallback hue. Never rejects. */
  async load(): Promise<MarkerIcons> {
    const [origin, stop] = await Promise.all([this.image('origin'), this.image('stop'), this.read(this.assets.end)]);
    this.latest = Object.freeze({ origin, stop });
    log(`🖼️ Iconos del mapa: origen ${origin.state}, parada ${stop.state}`);
    return this.latest;
  }

  private async image(kind: MarkerImageKind): Promise<MarkerImage> {
    const source = await this.read(this.assets[kind]);
    return source === null ? { state: 'failed', hue: FALLBACK_HUE[kind] } : { state: 'loaded', source };
  }

  private async read(asset: MarkerAsset): Promise<MarkerImageSource | null> {
    try {
      const source = await this.loadImage(asset);
      if (typeof source?.uri !== 'string' || source.uri === '') throw new Error(`Sin dirección para ${asset.name}`);
      return { uri: source.uri };
    } catch (e) {
      log(`❌ Error cargando el icono ${asset.name}: ${errorText(e)}`);
      return null;
    }
  }
}
