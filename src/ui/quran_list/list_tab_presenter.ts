import { log } from "../../app/logger";
import { LocalNotificationService } from "../../notifications/local_notification_service";
import { ApiRepository } from "../../repository/api_repository";
import type { ListTabView } from "./list_tab_interface";
import { startListTab } from "./list_tab_tools";
import { type WholeKind, WholeRecitationDownload } from "./whole_download";

/**
 * A list tab of the Quran section: its built-in list, the whole downloads of its entries and their notices.
 * The surah tab and the juz tab differ only in the list they load and the rows they draw from it.
 */
export abstract class ListTabPresenter<V extends ListTabView = ListTabView> {
  readonly view: V;
  readonly localNotificationService = new LocalNotificationService();
  readonly download: WholeRecitationDownload;
  protected readonly repository = new ApiRepository();
  private readonly listName: string;

  constructor(view: V, kind: WholeKind, listName: string) {
    this.view = view;
    this.listName = listName;
    this.download = new WholeRecitationDownload(view, kind, this.localNotificationService);
  }

  /** The whole recitation of the entry at this 0-based index. */
  fetchAudioFiles(index: number): Promise<void> {
    return this.download.fetchAudioFiles(index);
  }

  /** Initialises the shared notices, loads the list, then redraws. */
  async start(): Promise<void> {
    await startListTab(this.localNotificationService, () => this.readJson());
  }

  /** Loads the list, then redraws; a list that cannot be read leaves the tab as it was. */
  async readJson(): Promise<void> {
    try {
      await this.loadList();
    } catch (error) {
      log(`Error: the ${this.listName} list cannot be read: ${String(error)}`);
    }
    this.view.onRead();
  }

  protected abstract loadList(): Promise<void>;
}
