// The serverless host's thumbnail request. The app's common headers carry the bearer token here
// too: only pictures of the caller's own pages (in the trash or not) are used.
import { HttpError, ServiceStatus } from '../http_errors';
import { S3Error, type ObjectStorage } from '../object_storage';
import { accountRoute, type Route } from '../router';
import type { ServiceContext } from '../service_context';

export function thumbnailRoutes(service: ServiceContext, storage: Pick<ObjectStorage, 'makeThumbnails'>): Route[] {
  return [
    accountRoute('/img-resizing', async ({ body, caller }) => {
      const keys = body.objectList('targetFileNames').map((target) => target.string('resourcePath'));
      if (!keys.every((key) => service.pages.hasResource(caller.userId, key))) {
        throw new HttpError(ServiceStatus.noAuthority, 'a picture of another account');
      }
      try {
        await storage.makeThumbnails(keys);
      } catch (error) {
        if (error instanceof S3Error) throw new HttpError(ServiceStatus.wrongParameter, '"resourcePath" is not a stored path');
        throw error;
      }
      return { status: 200, message: '' };
    }),
  ];
}
