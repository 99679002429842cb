import type { RouteModule } from '../context';
import { SEED_CLIP_TYPE, seedClip } from '../seedClips';
import { PHOTO_SCENES, photoSvg, type PhotoScene } from '../seedPictures';

// The seed chat's photos live on the public file host like uploaded ones do, drawn on
// request at the pixel size their attachments record: /files/chat-{scene}-{w}x{h}-{tag}.svg.
// The seed videos, /files/chat-video-{tag}.mp4, play one of the double's recorded clips.
// Uploaded files are stored under a UUID-led name, so the two never meet.

const SEED_PHOTO = /^chat-([a-z]+)-(\d{2,4})x(\d{2,4})-([A-Za-z0-9_]{1,40})\.svg$/;
const SEED_VIDEO = /^chat-video-[A-Za-z0-9_]{1,40}\.mp4$/;

/** The scene drawn to fill the size given, cropped at the edges like a photo of that shape. */
export function sizedPhotoSvg(scene: PhotoScene, tag: string, width: number, height: number): string {
  return photoSvg(scene, tag).replace(
    'width="800" height="600"',
    `width="${width}" height="${height}" preserveAspectRatio="xMidYMid slice"`,
  );
}

const chatMediaRoutes: RouteModule = ({ root }) => {
  root.get('/files/:name', (req, res, next) => {
    if (SEED_VIDEO.test(req.params.name)) {
      res.type(SEED_CLIP_TYPE).set('Cache-Control', 'public, max-age=86400').send(seedClip(req.params.name));
      return;
    }
    const match = SEED_PHOTO.exec(req.params.name);
    if (!match || !PHOTO_SCENES.includes(match[1] as PhotoScene)) return next();
    res
      .type('image/svg+xml')
      .set('Cache-Control', 'public, max-age=86400')
      .send(sizedPhotoSvg(match[1] as PhotoScene, match[4], Number(match[2]), Number(match[3])));
  });
};

export default chatMediaRoutes;
