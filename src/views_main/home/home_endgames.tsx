import type { ReactNode } from 'react';
import { Fen } from '../../engine/fen.ts';
import { Side } from '../../engine/side.ts';
import { DEVText } from '../../utils/ui_text.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { State } from '../../widgets/framework/state.ts';
import { MyButton } from '../../widgets/my_button.tsx';
import { PlayoutView } from '../../views/endgames/playout_view.tsx';
import { HomeSubView } from './home_sub_view.tsx';
import { HomeSubViewType } from './home_sub_view_type.ts';

/** King and pawn against king: the one endgame the play-out offers so far. */
export const playoutStart = new Fen('3k4/8/8/3K4/3P4/8/8/8 w - - 0 1');

/** The endgames tab, a prototype the navigation bar never offers: it starts the play-out. */
export class HomeEndgames extends HomeSubView {
  get type(): HomeSubViewType {
    return HomeSubViewType.endgames;
  }

  override get isAvailable(): boolean {
    return false;
  }

  /** Opens the play-out of the king and pawn ending, the user playing White. */
  start(context: BuildContext): Promise<void> {
    return context.push(new PlayoutView('playout_view', playoutStart, Side.white));
  }

  override bottomAction(context: BuildContext): ReactNode {
    return (
      <div data-endgames-actions="" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div data-endgames-learn-more=""><MyButton text={new DEVText('Learn more')} cornerRadius={15} onTap={() => {}} /></div>
        <div data-endgames-start="">
          {MyButton.highlighted({ text: new DEVText('Start'), onTap: () => void this.start(context) })}
        </div>
      </div>
    );
  }

  createState(): State<HomeEndgames> {
    return new HomeEndgamesState();
  }
}

class HomeEndgamesState extends State<HomeEndgames> {
  build(): ReactNode {
    return <div data-home-tab="endgames" style={{ flex: 1 }} />;
  }
}
