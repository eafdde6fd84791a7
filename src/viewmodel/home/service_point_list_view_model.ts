// The service-point list ("服务门店"): every service point of the served city, grouped by district with the
// recent purchases first; the search field narrows what is loaded as the user types, and its search action
// asks the back-end by name. A tap closes the page with the chosen service point.

import type { ParkingEntity } from '../../model/entity/parking_entity'
import { RouteName } from '../../route_names'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { BaseViewModel } from '../base/base_view_model'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'
import { TextEditingController } from '../login/text_editing_controller'
import type { HomeBackend } from '../../backend/home_backend'

/** The group of service points without an id: those of recent purchases. */
export const RECENT_GROUP = '最近购买'
/** The header of the group of service points without a district (named by the empty text). */
export const OTHER_GROUP_TITLE = '其他'

export class ServicePointListViewModel extends BaseViewModel {
  groupNames: string[] = []
  groupParkings = new Map<string, ParkingEntity[]>()
  allParkings: ParkingEntity[] = []
  readonly searchController = new TextEditingController()
  /** Answers of a load or search that a later one replaced are dropped. */
  private generation = 0

  constructor(
    private readonly ports: ScreenPorts,
    private readonly backIndex: boolean,
    private readonly backend: () => Promise<HomeBackend>,
  ) {
    super()
    this.searchController.addListener(() => this.filtrateParkings())
  }

  /** Every service point of the city. */
  loadData(): Promise<void> {
    return this.replaceWith(async (backend) => backend.allParkings())
  }

  /** The service points the back-end finds by the search text, without its surrounding blanks. */
  searchParkings(): Promise<void> {
    const name = this.searchController.text.trim()
    return this.replaceWith(async (backend) => backend.parkingsNamed(name))
  }

  private async replaceWith(
    request: (backend: HomeBackend) => Promise<ParkingEntity[] | ErrorData>,
  ): Promise<void> {
    const generation = ++this.generation
    this.setState(ViewState.loading)
    let answer: ParkingEntity[] | ErrorData
    try {
      answer = await request(await this.backend())
    } catch (error) {
      console.error('service points could not be loaded', error)
      answer = new ErrorData()
    }
    if (generation !== this.generation) return
    if (answer instanceof ErrorData) {
      this.setState(ViewState.error)
      return
    }
    this.allParkings = answer
    this.filtrateParkings()
    this.setState(ViewState.success)
  }

  /**
   * Groups what is loaded by district, keeping the back-end's order, after narrowing it to the names that
   * contain the search text. The search action sends that text trimmed, so the answer is narrowed by the
   * same trimmed text: a blank typed before or after a name does not hide what was found.
   */
  filtrateParkings(): void {
    const needle = this.searchController.text.trim()
    const names: string[] = []
    const groups = new Map<string, ParkingEntity[]>()
    for (const parking of this.allParkings) {
      if (!(parking.parkingName ?? '').includes(needle)) continue
      const group = parking.parkingId === null ? RECENT_GROUP : (parking.district ?? '')
      const members = groups.get(group)
      if (members === undefined) {
        names.push(group)
        groups.set(group, [parking])
      } else {
        members.push(parking)
      }
    }
    const moveTo = (name: string, front: boolean): void => {
      const at = names.indexOf(name)
      if (at < 0) return
      names.splice(at, 1)
      if (front) names.unshift(name)
      else names.push(name)
    }
    moveTo('', false)
    moveTo(RECENT_GROUP, true)
    this.groupNames = names
    this.groupParkings = groups
    this.notifyListeners()
  }

  /** The header of a group. */
  groupTitle(name: string): string {
    return name === '' ? OTHER_GROUP_TITLE : name
  }

  /** A tap on a row: closes the page with that service point (or hands it to the tab shell). */
  choose(parking: ParkingEntity): void {
    if (this.backIndex) this.ports.popUntil(RouteName.index, parking)
    else this.ports.pop(parking)
  }

  override dispose(): void {
    this.searchController.dispose()
    super.dispose()
  }
}
