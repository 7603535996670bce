import type { FrameValues, NavigateOptions } from './scope'

const LANGUAGE_GROUP = 'lng'

export interface MenuCtrlDeps {
  frame: FrameValues
  changeLanguage(code: string, options?: NavigateOptions): void
}

/** The frame's controller: the side menu's language chooser. */
export function menuCtrl(deps: MenuCtrlDeps) {
  const { frame } = deps
  frame.choice = 'ita'
  return {
    /** A pick in the side menu: the screen the change ends on becomes the root. */
    changeLanguage(code: string): void {
      deps.changeLanguage(code, { root: true })
    },
    toggleGroup(): void {
      frame.shownGroup = frame.shownGroup === LANGUAGE_GROUP ? undefined : LANGUAGE_GROUP
    },
    isGroupShown(): boolean {
      return frame.shownGroup === LANGUAGE_GROUP
    },
  }
}

export type MenuCtrl = ReturnType<typeof menuCtrl>
