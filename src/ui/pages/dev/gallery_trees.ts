/**
 * State-holder trees of the elements page: a live one whose metro status,
 * banners and news come from the backend the build points at (dev-backend in
 * development), and sample ones with fixed answers.
 */
import { BannerRepository } from '../../../api/repositories/banner_repository';
import { NewsRepository } from '../../../api/repositories/news_repository';
import { StatusMetroRepository } from '../../../api/repositories/status_metro_repository';
import { ApiResult } from '../../../api/service/api_result';
import { InternalServerErrorException } from '../../../api/service/network_exceptions';
import { AppContext } from '../../../helpers/navigation_service';
import { BannerModel } from '../../../models/remote/banner_model';
import { MetroLines, MetroStatus, NetworkLines } from '../../../models/remote/metro_status';
import { BannersRemoteProvider } from '../../../providers/banners_remote_provider';
import { NewsRemoteProvider } from '../../../providers/news_remote_provider';
import { StatusMetroProvider } from '../../../providers/status_metro_provider';

/** The live tree; the page loads the preference store (device id, user agent) before any call. */
export function liveTree(): AppContext {
  return new AppContext()
    .provide(StatusMetroProvider.key, () => new StatusMetroProvider(new StatusMetroRepository()))
    .provide(BannersRemoteProvider.key, () => new BannersRemoteProvider(new BannerRepository()))
    .provide(NewsRemoteProvider.key, () => new NewsRemoteProvider(new NewsRepository()));
}

const svg = (text: string, fill: string, w = 640, h = 200) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${fill}"/><text x="${w / 2}" y="${h / 2 + 12}" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">${text}</text></svg>`,
  )}`;

export const sampleMetroStatus = new MetroStatus({
  message: 'Servizio regolare su tutta la rete',
  lines: [
    new MetroLines({ name: 'M1', color: '#EB1500', descr: 'Servizio regolare', lineStatus: '#2E7D32' }),
    new MetroLines({
      name: 'M2',
      color: '#8E24AA',
      descr: 'Rallentamenti',
      lineStatus: '#FFFF00',
      info: true,
    }),
    new MetroLines({ name: 'M3', color: '#1E88E5', descr: 'Interrotta', lineStatus: '#FF0000', info: true }),
    new MetroLines({ name: 'M11', color: '#00897B', descr: 'Servizio regolare', lineStatus: '#2E7D32' }),
    // Unreadable colours: the badge falls back to grey.
    new MetroLines({ name: 'M9', color: 'not-a-colour', descr: 'Linea in prova', lineStatus: '' }),
  ],
  networkLines: [new NetworkLines({ id: 1, descr: 'Rete metropolitana', thumbUrl: '', imageUrl: '' })],
});

export const sampleBanner = new BannerModel({
  id: 900,
  screen: 'metro',
  sort: 0,
  target: 'https://www.quor.example/metro',
  webview: true,
  imageSmartphone: svg('QUOR metro', '#1E88E5'),
  imageTablet: svg('QUOR metro (tablet)', '#1E88E5', 1280, 200),
  targetLabel: 'Metro',
  descr: 'Tutte le novità della metro',
});

/** A tree answering with the sample status and banner; with `failFirst` the first status call fails. */
export function sampleTree(options: { readonly failFirst?: boolean } = {}): AppContext {
  let calls = 0;
  return new AppContext()
    .provide(
      StatusMetroProvider.key,
      () =>
        new StatusMetroProvider({
          metroStatus: () =>
            Promise.resolve(
              options.failFirst === true && calls++ === 0
                ? ApiResult.failure<MetroStatus>(new InternalServerErrorException('x'))
                : ApiResult.success(sampleMetroStatus),
            ),
        }),
    )
    .provide(
      BannersRemoteProvider.key,
      () =>
        new BannersRemoteProvider({ getBanners: () => Promise.resolve(ApiResult.success([sampleBanner])) }),
    );
}
