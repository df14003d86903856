// The line-training screen in the gallery: the first line of the first starter repertoire, trained in
// a course session on the bundled opening database, for development and the end-to-end tests. The end
// of the run leads to the app's own streak screen and session summary.
import type { ReactNode } from 'react';
import { MyStockfish } from '../../src/logic/analysis/stockfish.ts';
import { Database } from '../../src/logic/database/opening_database.ts';
import { OpeningNames } from '../../src/logic/database/opening_names.ts';
import { BoxType } from '../../src/logic/general/box_type.ts';
import { Achievement } from '../../src/logic/system/achievement.ts';
import { Course } from '../../src/logic/system/course.ts';
import { CourseCache } from '../../src/logic/system/course_cache.ts';
import { LineItem } from '../../src/logic/system/course_item.ts';
import { RepertoireBuilders } from '../../src/logic/system/repertoire_builders.ts';
import { Session, SessionTrainingType } from '../../src/logic/system/session.ts';
import { SessionItem } from '../../src/logic/system/session_item.ts';
import { SessionItemSelection } from '../../src/logic/system/session_item_selection.ts';
import { System } from '../../src/logic/system/system.ts';
import { SystemVariations } from '../../src/logic/system/system_variations.ts';
import { Systems } from '../../src/logic/system/systems.ts';
import { BrowserAssetBundle } from '../../src/platform/browser_asset_bundle.ts';
import { BrowserEngineHost } from '../../src/platform/browser_engine_host.ts';
import { LIText } from '../../src/utils/ui_text.ts';
import { registerEndOfRunScreens } from '../../src/views/end_of_run/end_of_run_handovers.ts';
import { LearningView } from '../../src/views/learning/learning_view.tsx';
import type { BuildContext } from '../../src/widgets/framework/build_context.ts';
import { MyButton } from '../../src/widgets/my_button.tsx';
import type { LineTrainingPageApi, SessionCounts, TrainedLine } from './gallery_line_training_api.ts';

let prepared: Promise<void> | null = null;

/** Loads what a course needs, once: the opening database and names, the builders and the engine. */
function prepare(): Promise<void> {
  prepared ??= (async () => {
    const bundle = new BrowserAssetBundle(import.meta.env.BASE_URL);
    await Database.instance.load(bundle);
    await OpeningNames.instance.load(bundle);
    RepertoireBuilders.registerCourseBuilder(Course);
    System.registerVariationBuilder(SystemVariations);
    registerEndOfRunScreens();
    void MyStockfish.install(new BrowserEngineHost()).init();
  })();
  return prepared;
}

function firstStarterRepertoire(): System {
  const system = Systems.zavelRepertoire.systems[0];
  if (system === undefined) throw new Error('There is no starter repertoire');
  return system;
}

/** A session of that type (a course session unless given) whose current item is the course's first line. */
function firstLineSession(trainingType = SessionTrainingType.course): Session {
  const system = firstStarterRepertoire();
  const course = CourseCache.computeCachedCourse(system, false);
  const item = course.items().find((candidate): candidate is LineItem => candidate instanceof LineItem);
  if (item === undefined) throw new Error('The starter course has no line');
  const achievement = trainingType === SessionTrainingType.improveMastery ? Achievement.beginner : null;
  const session = Session.start(course, { selection: SessionItemSelection.nextUncompleted, trainingType, achievement });
  if (session === null) throw new Error('The starter course has nothing to train');
  session.currentItem = new SessionItem(item, item.lines[0]);
  return session;
}

async function trainedLine(): Promise<TrainedLine> {
  await prepare();
  const session = firstLineSession();
  return {
    side: session.system.side.name,
    startMoves: session.system.moves.map(String),
    lineMoves: session.currentItem.line!.moves.map(String),
  };
}

/** The session the screen was last opened with. */
let lastSession: Session | null = null;

async function openLineTraining(context: BuildContext, trainingType: SessionTrainingType): Promise<void> {
  await prepare();
  lastSession = firstLineSession(trainingType);
  await context.push(new LearningView(lastSession));
}

function lastSessionCounts(): SessionCounts {
  if (lastSession === null) throw new Error('The line training was not opened');
  const { newPositions, trainedPositions, rightAnswers, totalAnswers } = lastSession;
  return { newPositions: newPositions.size, trainedPositions: trainedPositions.size, rightAnswers, totalAnswers };
}

const api: LineTrainingPageApi = {
  trainedLine,
  trainingEventKeys: () => BoxType.training_events.keys(),
  lastSessionCounts,
};
window.lineTrainingTest = api;

/** The gallery's buttons that open the screen on a course session or a mastery session. */
export function lineTrainingButtons(context: BuildContext): ReactNode {
  return (
    <div key="line-training" style={{ display: 'flex', justifyContent: 'center', gap: 10, marginBottom: 10 }}>
      {MyButton.grey({ onTap: () => void openLineTraining(context, SessionTrainingType.course), text: new LIText('Line training') })}
      {MyButton.grey({ onTap: () => void openLineTraining(context, SessionTrainingType.improveMastery), text: new LIText('Mastery training') })}
    </div>
  );
}
