import type { AppContext } from './context';
import { hashPassword, verifyPassword } from './security/passwords';
import type { Profile } from './store/profiles';
import type { Superior } from './store/superiors';

export interface SampleTastes {
  superior: Superior;
  team: Profile;
  solo: Profile;
}

/**
 * Makes sure the demo account exists, signs in with the configured password and has something to
 * show: one superior and two dining profiles. Running it again changes nothing; an account that
 * already has profiles or superiors keeps them as they are.
 */
export async function seedDemoAccount(ctx: AppContext): Promise<number> {
  const { settings, users } = ctx;
  const now = ctx.now();
  let user = await users.findByEmail(settings.demoEmail);
  if (!user) {
    user = (await users.create(
      {
        email: settings.demoEmail,
        passwordHash: await hashPassword(settings.demoPassword, settings.scryptCostLog2),
        displayName: '데모',
        realName: null,
        birthdate: null,
        phone: null,
        marketingConsent: false,
      },
      now,
    ))!;
  } else if (!(await verifyPassword(settings.demoPassword, user.passwordHash))) {
    await users.setPassword(
      user.id,
      await hashPassword(settings.demoPassword, settings.scryptCostLog2),
    );
  }
  const userId = user.id;
  if ((await ctx.profiles.count(userId)) > 0 || (await ctx.superiors.count(userId)) > 0) {
    return userId;
  }
  await seedSampleTastes(ctx, userId);
  return userId;
}

/**
 * One superior and two dining profiles of different tastes, the first linking the superior:
 * what the demo account shows and what the benchmark asks with.
 */
export async function seedSampleTastes(ctx: AppContext, userId: number): Promise<SampleTastes> {
  const now = ctx.now();
  return ctx.db.transaction(async (): Promise<SampleTastes> => {
    const boss = await ctx.superiors.create(
      userId,
      {
        alias: '김부장님',
        rank: 1,
        preferences: ['korean', 'chinese'],
        non_preferences: ['fastfood'],
        allergies: [],
        dietary: [],
        spicy_level: 2,
        notes: '국물 요리를 좋아하심',
        birthdate: '1972-05-14',
      },
      now,
    );
    const team = await ctx.profiles.create(
      userId,
      {
        name: '팀 점심',
        icon: '👥',
        party_size: 4,
        preferences: ['korean', 'chinese'],
        non_preferences: ['cafe'],
        allergies: [],
        dietary: [],
        budget_min: null,
        budget_max: 15000,
        spicy_level: 3,
        travel_time_walk_min: 15,
        travel_time_car_min: 30,
        travel_time_transit_min: 30,
      },
      [boss.id],
      now,
    );
    const solo = await ctx.profiles.create(
      userId,
      {
        name: '혼밥',
        icon: '🍜',
        party_size: 1,
        preferences: ['japanese', 'asian'],
        non_preferences: [],
        allergies: ['peanut'],
        dietary: [],
        budget_min: null,
        budget_max: 12000,
        spicy_level: null,
        travel_time_walk_min: 10,
        travel_time_car_min: 20,
        travel_time_transit_min: 20,
      },
      [],
      now,
    );
    return { superior: boss, team, solo };
  });
}
