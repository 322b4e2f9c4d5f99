// The weather pictures of today's page: a fixed set (the local service has no weather data), the
// pictures of one condition for any position, and the pictures themselves as small drawings.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { accountRoute, type Route } from '../router';

interface SeededWeather {
  readonly id: number;
  readonly conditionType: 'clear' | 'clouds' | 'rain' | 'snow';
  readonly enabled: boolean;
}

/** The set the service offers; the disabled picture is one the app must leave out. */
export const seededWeathers: readonly SeededWeather[] = [
  { id: 1, conditionType: 'clear', enabled: true },
  { id: 2, conditionType: 'clear', enabled: true },
  { id: 3, conditionType: 'clear', enabled: false },
  { id: 7, conditionType: 'clouds', enabled: true },
  { id: 9, conditionType: 'rain', enabled: true },
  { id: 10, conditionType: 'rain', enabled: true },
  { id: 12, conditionType: 'snow', enabled: true },
];

/** The condition the stand-in reports for every position. */
export const standInCondition = 'clouds';

const colours: Record<SeededWeather['conditionType'], string> = { clear: '#7fc8f8', clouds: '#9aa5b1', rain: '#4a6fa5', snow: '#e8f1f8' };
const picturePattern = /^\/weather\/(\d+)(_thumb)?\.svg$/;

function weatherJson(origin: string, weather: SeededWeather): Record<string, unknown> {
  return {
    id: weather.id,
    conditionType: weather.conditionType,
    imgSrc: `${origin}/weather/${weather.id}.svg`,
    thumbImgSrc: `${origin}/weather/${weather.id}_thumb.svg`,
    enabled: weather.enabled,
  };
}

export function weatherRoutes(origin: () => string): Route[] {
  return [
    accountRoute('/v1/weather/all', () => ({ noteWeatherResourceList: seededWeathers.map((weather) => weatherJson(origin(), weather)) })),
    accountRoute('/v1/weather/location', ({ body }) => {
      // Read so that a request without a position fails as the service's does.
      body.num('latitude');
      body.num('longitude');
      const pictures = seededWeathers.filter((weather) => weather.enabled && weather.conditionType === standInCondition);
      return [{ noteWeatherResourceList: pictures.map((weather) => weatherJson(origin(), weather)) }];
    }),
  ];
}

/** Answers a GET of a weather picture; false for any other request. */
export function handleWeatherPicture(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const match = picturePattern.exec(path);
  if (match === null) return false;
  const weather = seededWeathers.find((each) => each.id === Number(match[1]));
  if (weather === undefined) return false;
  const size = match[2] === undefined ? [390, 844] : [120, 120];
  const svg = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size[0]}" height="${size[1]}"><rect width="100%" height="100%" fill="${colours[weather.conditionType]}"/><text x="50%" y="50%" font-size="24" text-anchor="middle">${weather.conditionType} ${weather.id}</text></svg>`,
  );
  res.writeHead(200, { 'content-type': 'image/svg+xml', 'content-length': svg.length, 'cache-control': 'no-store' });
  res.end(req.method === 'HEAD' ? undefined : svg);
  return true;
}
