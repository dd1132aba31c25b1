// The installed version's label and the update snack bar of the home screen.

import { AppUpdate, type AppUpdateInfo } from '../../core/app_update.ts';
import { loadInstalledAppVersionLabel } from '../../core/prefs.ts';
import type { LinkOpener } from '../../platform/link_opener.ts';

/** What the notice needs of the screen; the home state fits. */
export interface UpdateNoticeHost {
  readonly shown: boolean;
  rebuild(change?: () => void): void;
}

/** Each newer build is announced once; the fields change inside the host's rebuild. */
export class HomeUpdateNotice {
  readonly #host: UpdateNoticeHost;
  readonly #links: LinkOpener;
  #installedVersion = '—';
  #updateNotice: AppUpdateInfo | null = null;
  #shownUpdateBuild = 0;
  #stop: (() => void) | null = null;

  constructor(host: UpdateNoticeHost, links: LinkOpener) {
    this.#host = host;
    this.#links = links;
  }

  get installedVersion(): string {
    return this.#installedVersion;
  }

  /** The update whose snack bar is shown, until it is dismissed or downloaded. */
  get updateNotice(): AppUpdateInfo | null {
    return this.#updateNotice;
  }

  async _loadInstalledAppVersion(): Promise<void> {
    const label = await loadInstalledAppVersionLabel();
    if (this.#host.shown && label !== this.#installedVersion)
      this.#host.rebuild(() => (this.#installedVersion = label));
  }

  /** Starts the update checks and listens for what they offer. */
  start(): void {
    AppUpdate.start();
    this.#stop = AppUpdate.available.subscribe(this.#onUpdateAvailable);
  }

  /** The snack bar's action: the download address goes to the browser. */
  openUpdateDownload(): void {
    const notice = this.#updateNotice;
    if (!notice) return;
    AppUpdate.openDownload(notice, this.#links);
    this.dismissUpdateNotice();
  }

  dismissUpdateNotice(): void {
    if (this.#updateNotice) this.#host.rebuild(() => (this.#updateNotice = null));
  }

  dispose(): void {
    AppUpdate.stop();
    this.#stop?.();
    this.#stop = null;
  }

  readonly #onUpdateAvailable = () => {
    const update = AppUpdate.available.value;
    if (!update || update.build <= this.#shownUpdateBuild || !this.#host.shown) return;
    this.#shownUpdateBuild = update.build;
    this.#host.rebuild(() => (this.#updateNotice = update));
  };
}
