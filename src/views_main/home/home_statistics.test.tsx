import { beforeEach, describe, expect, it } from 'vitest';
import { Side } from '../../engine/side.ts';
import { SystemType } from '../../logic/general/system_type.ts';
import { Achievement } from '../../logic/system/achievement.ts';
import type { Course } from '../../logic/system/course.ts';
import { CourseCache } from '../../logic/system/course_cache.ts';
import { MyKey } from '../../logic/system/my_key.ts';
import { System } from '../../logic/system/system.ts';
import { Systems } from '../../logic/system/systems.ts';
import { movesOf } from '../../logic/system/training_state_testing.ts';
import { useOpeningBook } from '../../views/openings/openings_testing.ts';
import { renderToMarkup } from '../../widgets/framework/testing.ts';
import { ProfileHeader } from './home_statistics.tsx';

beforeEach(useOpeningBook);

function seeded(level: Achievement | null): void {
  const system = new System(MyKey.random(), movesOf('e2e4'), null, Side.white, SystemType.custom);
  CourseCache.adoptCourse(system, { achievement: level, learnedPositions: 0 } as Course);
  Systems.custom.systems.push(system);
}

describe('ProfileHeader', () => {
  it.each([
    [[], 'starter', 'Starter'],
    [[Achievement.novice, Achievement.novice], 'starter', 'Starter'],
    [[Achievement.novice, Achievement.novice, Achievement.expert], 'novice', 'Novice'],
  ])('with repertoires at %j shows the overall level %s', (levels, badge, name) => {
    for (const level of levels) seeded(level);
    const html = renderToMarkup(<ProfileHeader />);
    expect(html).toContain(`data-achievement-badge="${badge}"`);
    expect(html).toContain(`>${name}<`);
  });
});
