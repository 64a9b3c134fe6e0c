/*
 * Works through one list of pictures, in order, with a single Chromium instance that is closed at
 * the end whether or not a picture failed. Each row gives a source, a target path and the package
 * that owns it; the target's extension decides between copying and rendering. A rendered picture
 * gets its page size from the SVG's own width and height, so those attributes are required there.
 * The work starts as soon as the module is loaded, and existing targets are overwritten. The first
 * failure ends the run, leaving the pictures already written in place.
 */
import { execSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Draws the packages' pictures from the SVG files in tools/pictures/: vector assets are
 * copied, raster assets rendered in Chromium at `scale` times their size with a transparent
 * background. Run: npm run draw:pictures
 */

interface Picture {
  /**
   * File name within the source folder. It is an SVG for raster targets too.
   */
  readonly source: string;
  /**
   * Path inside the owning package. Its ending selects the treatment: `.svg` is copied, anything
   * else is rendered.
   */
  readonly asset: string;
  /** Pixels per logical pixel of a raster picture. */
  readonly scale?: number;
  /** The package the picture belongs to; the feature package when absent. */
  readonly owner?: 'velmora';
}

/**
 * A new picture needs only a row here and its source file. `bg.svg` is the one row with its own
 * scale, 1, so its PNG has exactly the SVG's size. The nested lists of faces and looks expand to
 * ten rows, from `selected_henzaogao` to `unselected_zan`, so each face needs both source files.
 */
const pictures: readonly Picture[] = [
  { source: 'navbar_back.svg', asset: 'assets/images/svg/navbar_back.svg' },
  { source: 'bg.svg', asset: 'assets/images/bg.png', scale: 1 },
  { source: 'default_head_photo.svg', asset: 'assets/images/default_head_photo.png' },
  { source: 'icon_star.svg', asset: 'assets/images/icon_star.png' },
  { source: 'icon_necessary.svg', asset: 'assets/images/icon_necessary.png' },
  { source: 'icon_search.svg', asset: 'assets/images/icon_search.png' },
  { source: 'close.svg', asset: 'assets/images/close.png' },
  { source: 'header_setting.svg', asset: 'assets/images/header_setting.png' },
  { source: 'btn_close.svg', asset: 'assets/images/btn_close.png' },
  { source: 'option_checked.svg', asset: 'assets/images/option_checked.png' },
  { source: 'option_unchecked.svg', asset: 'assets/images/option_unchecked.png' },
  { source: 'official_qr.svg', asset: 'assets/images/official_qr.png' },
  { source: 'no_content.svg', asset: 'assets/images/svg/no_content.svg' },
  { source: 'no_result.svg', asset: 'assets/images/svg/no_result.svg' },
  { source: 'edit_icon.svg', asset: 'assets/images/svg/edit_icon.svg' },
  { source: 'delete_icon.svg', asset: 'assets/images/svg/delete_icon.svg' },
  { source: 'search_hist_delete.svg', asset: 'assets/images/search_hist_delete.png' },
  { source: 'search_history_collect.svg', asset: 'assets/images/search_history_collect.png' },
  {
    source: 'search_history_uncollect.svg',
    asset: 'assets/images/search_history_uncollect.png',
  },
  { source: 'icon_hourglass.svg', asset: 'assets/images/icon_hourglass.png' },
  { source: 'icon_ai.svg', asset: 'assets/images/icon_ai.png' },
  { source: 'icon_collected.svg', asset: 'assets/images/icon_collected.png' },
  { source: 'share_wechat_icon.svg', asset: 'assets/images/share_wechat_icon.png' },
  { source: 'share_pyq_icon.svg', asset: 'assets/images/share_pyq_icon.png' },
  { source: 'share_url_icon.svg', asset: 'assets/images/share_url_icon.png' },
  { source: 'icon_share.svg', asset: 'assets/images/icon_share.png' },
  { source: 'icon_like_checked.svg', asset: 'assets/images/icon_like_checked.png' },
  { source: 'icon_like_unchecked.svg', asset: 'assets/images/icon_like_unchecked.png' },
  { source: 'icon_dislike_checked.svg', asset: 'assets/images/icon_dislike_checked.png' },
  { source: 'icon_dislike_unchecked.svg', asset: 'assets/images/icon_dislike_unchecked.png' },
  { source: 'icon_heart_collect.svg', asset: 'assets/images/icon_heart_collect.png' },
  { source: 'icon_heart_uncollect.svg', asset: 'assets/images/icon_heart_uncollect.png' },
  { source: 'icon_top.svg', asset: 'assets/images/icon_top.png' },
  { source: 'icon_new.svg', asset: 'assets/images/icon_new.png' },
  { source: 'icon_hot.svg', asset: 'assets/images/icon_hot.png' },
  { source: 'icon_add_subscribe.svg', asset: 'assets/images/icon_add_subscribe.png' },
  { source: 'member_val_icon.svg', asset: 'assets/images/member_val_icon.png' },
  { source: 'channel_placeholder.svg', asset: 'assets/images/channel_placeholder.png' },
  { source: 'clock_icon.svg', asset: 'assets/images/svg/clock_icon.svg' },
  { source: 'sub_water_icon.svg', asset: 'assets/images/sub_water_icon.png' },
  { source: 'ic_launcher.svg', asset: 'assets/images/ic_launcher.png', owner: 'velmora' },
  { source: 'icon_send.svg', asset: 'assets/images/icon_send.png' },
  { source: 'icon_mic_normal.svg', asset: 'assets/images/icon_mic_normal.png' },
  { source: 'stop_send_icon.svg', asset: 'assets/images/svg/stop_send_icon.svg' },
  { source: 'icon_delete_rec_result.svg', asset: 'assets/images/icon_delete_rec_result.png' },
  { source: 'icon_stop_rec.svg', asset: 'assets/images/icon_stop_rec.png' },
  { source: 'unselected.svg', asset: 'assets/images/unselected.png' },
  { source: 'unselected_unselect.svg', asset: 'assets/images/unselected_unselect.png' },
  { source: 'subscribe_detail_desc.svg', asset: 'assets/images/subscribe_detail_desc.png' },
  { source: 'bg_sub_msg_success.svg', asset: 'assets/images/bg_sub_msg_success.png' },
  { source: 'bg_sub_msg_failed.svg', asset: 'assets/images/bg_sub_msg_failed.png' },
  { source: 'icon_sub_msg.svg', asset: 'assets/images/icon_sub_msg.png' },
  ...['henzaogao', 'bumanyi', 'yiban', 'manyi', 'zan'].flatMap((face) =>
    ['selected', 'unselected'].map((look) => ({
      source: `${look}_${face}.svg`,
      asset: `assets/images/${look}_${face}.png`,
    })),
  ),
  { source: 'float_add_sub.svg', asset: 'assets/images/float_add_sub.png' },
  { source: 'search_channel_icon.svg', asset: 'assets/images/search_channel_icon.png' },
  { source: 'add_subscribe_icon.svg', asset: 'assets/images/add_subscribe_icon.png' },
  { source: 'pic_shangyitiao.svg', asset: 'assets/images/pic_shangyitiao.png' },
  { source: 'pic_xiayitiao.svg', asset: 'assets/images/pic_xiayitiao.png' },
  {
    source: 'login_assistant_bg.svg',
    asset: 'assets/images/login_assistant_bg.png',
    owner: 'velmora',
  },
  {
    source: 'login_assistant_logo.svg',
    asset: 'assets/images/login_assistant_logo.png',
    owner: 'velmora',
  },
  { source: 'close_img.svg', asset: 'assets/images/close_img.png', owner: 'velmora' },
  { source: 'rules_check.svg', asset: 'assets/images/rules_check.png', owner: 'velmora' },
  { source: 'rules_uncheck.svg', asset: 'assets/images/rules_uncheck.png', owner: 'velmora' },
  { source: 'button_yulan.svg', asset: 'assets/images/button_yulan.png' },
  { source: 'button_bianji.svg', asset: 'assets/images/button_bianji.png' },
  { source: 'subscribe_ok.svg', asset: 'assets/images/subscribe_ok.png' },
  { source: 'subscribe_update_ok.svg', asset: 'assets/images/subscribe_update_ok.png' },
  { source: 'breaking_line.svg', asset: 'assets/images/svg/breaking_line.svg' },
  { source: 'icon_copy.svg', asset: 'assets/images/icon_copy.png' },
  { source: 'icon_retry.svg', asset: 'assets/images/icon_retry.png' },
  { source: 'icon_ok_circle.svg', asset: 'assets/images/icon_ok_circle.png' },
  { source: 'icon_arrow_up.svg', asset: 'assets/images/icon_arrow_up.png' },
  { source: 'icon_arrow_down.svg', asset: 'assets/images/icon_arrow_down.png' },
  { source: 'icon_stargrey.svg', asset: 'assets/images/icon_stargrey.png' },
  { source: 'icon_stargrey_uncheck.svg', asset: 'assets/images/icon_stargrey_uncheck.png' },
  { source: 'icon_jianjie_able.svg', asset: 'assets/images/icon_jianjie_able.png' },
  { source: 'icon_jianjie_unable.svg', asset: 'assets/images/icon_jianjie_unable.png' },
  { source: 'icon_subscribe_checked.svg', asset: 'assets/images/icon_subscribe_checked.png' },
  { source: 'icon_subscribe_unchecked.svg', asset: 'assets/images/icon_subscribe_unchecked.png' },
  { source: 'my_history.svg', asset: 'assets/images/my_history.png' },
  { source: 'my_subscribe.svg', asset: 'assets/images/my_subscribe.png' },
  { source: 'my_collect.svg', asset: 'assets/images/my_collect.png' },
  { source: 'privacy.svg', asset: 'assets/images/privacy.png' },
  { source: 'collected_personal_info.svg', asset: 'assets/images/collected_personal_info.png' },
  { source: 'shared_third_info.svg', asset: 'assets/images/shared_third_info.png' },
  { source: 'privacy_summary.svg', asset: 'assets/images/privacy_summary.png' },
  { source: 'feedback.svg', asset: 'assets/images/feedback.png' },
  { source: 'complaints.svg', asset: 'assets/images/complaints.png' },
  { source: 'about.svg', asset: 'assets/images/about.png' },
  { source: 'logo.svg', asset: 'assets/images/logo.png' },
  { source: 'icon_star_mini.svg', asset: 'assets/images/icon_star_mini.png' },
];

/**
 * Resolved from this module's location, so the script can be started from any working directory.
 * `fileURLToPath` also turns escapes such as %20 back into the characters of the real path. The
 * trailing slash matters, because file names are appended directly.
 */
const sourceDir = fileURLToPath(new URL('../../pictures/', import.meta.url));
/**
 * Three levels up from this folder is the workspace root, where the packages lie side by side. The
 * result ends in a slash, which the target path below relies on.
 */
const packageDir = (picture: Picture) =>
  fileURLToPath(new URL(`../../../${picture.owner ?? 'tessellan'}/`, import.meta.url));
/**
 * Used for rows without a `scale`: a 24 by 24 SVG becomes a PNG of 72 by 72 pixels.
 */
const rasterScale = 3;

/**
 * Reads the logical size from the opening `<svg>` tag. The pattern is narrow: `width` must come
 * before `height`, both in double quotes and as whole numbers without a unit. `width="24"
 * height="24"` matches, while `24px`, `24.5` or a tag with only a `viewBox` does not.
 */
function svgSize(svg: string): { width: number; height: number } {
  // The `\s` before each name keeps `stroke-width` from being taken for `width`, and `[^>]*` keeps
  // the search inside the opening tag, away from the sizes of inner shapes.
  const match = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(svg);
  // Without a size there is no viewport to render in, so the run stops here instead of guessing
  // one.
  if (match === null) throw new Error('draw_pictures::svgSize | the SVG has no width and height');
  return { width: Number(match[1]), height: Number(match[2]) };
}

/**
 * Uses the Chromium found on the PATH. `command -v` is a shell built-in, hence the explicit shell,
 * and `trim` removes the newline that would otherwise become part of the path. When no such
 * program exists, `execSync` throws before anything is drawn.
 */
const browser = await chromium.launch({
  executablePath: execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim(),
});
try {
  for (const picture of pictures) {
    const target = `${packageDir(picture)}${picture.asset}`;
    // Neither the copy nor `readFileSync` creates folders, so a target in a new folder needs this
    // first. With `recursive`, a folder that already exists is no error.
    mkdirSync(dirname(target), { recursive: true });
    // Tests the target, not the source, since the sources are all SVG files. A `scale` on such a
    // row has no effect.
    if (picture.asset.endsWith('.svg')) {
      copyFileSync(`${sourceDir}${picture.source}`, target);
      continue;
    }
    // Read as text because the markup is both searched for its size and placed inside the page.
    const svg = readFileSync(`${sourceDir}${picture.source}`, 'utf8');
    // Each picture gets its own page because the device scale factor is fixed when a page is
    // created. The viewport counts logical pixels: an SVG of 100 by 40 at scale 3 gives a PNG of
    // 300 by 120.
    const page = await browser.newPage({
      viewport: svgSize(svg),
      deviceScaleFactor: picture.scale ?? rasterScale,
    });
    // Browsers give `body` a margin by default, which would push the drawing partly out of a
    // viewport that is exactly its size.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    // `omitBackground` removes the white that Chromium paints behind a page; the transparent body
    // alone would not do that. The locator must match a single element, so a source with a nested
    // `<svg>` makes this call fail.
    await page.locator('svg').screenshot({ path: target, omitBackground: true });
    // Keeps pages from piling up over the list. If a step above throws, closing the browser takes
    // the open page with it.
    await page.close();
  }
} finally {
  // Runs after a failure as well, so no Chromium process is left behind by an aborted run.
  await browser.close();
}
