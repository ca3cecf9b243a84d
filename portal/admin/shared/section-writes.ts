// What a section offers its user to change. The portal server renders the panel for its user:
// it leaves out the write controls of rights the user lacks and lists, in the section's
// `data-writes`, the kinds of write it lets the user make there ("create update delete"). The
// controls a section builds in code follow that list, so no user is offered a write the
// server would refuse; the panel itself still decides nothing about rights.
import { jQuery as $ } from '../../core/jquery-global';

export type WriteKind = 'create' | 'update' | 'delete';

/** The writes the section holding `el` lists; none when it lists nothing. */
export function sectionWrites(el: JQuery | Element): WriteKind[] {
  const listed = (
    $(el as HTMLElement)
      .closest('.ap__section')
      .attr('data-writes') ?? ''
  ).split(/\s+/);
  return (['create', 'update', 'delete'] as const).filter((kind) => listed.includes(kind));
}

/** True when the section holding `el` lets its user make writes of `kind`. */
export function offersWrite(el: JQuery | Element, kind: WriteKind): boolean {
  return sectionWrites(el).includes(kind);
}
