/** Progress of one objective of an accepted quest. */
export interface ObjectiveProgress {
  /** Whole number, never above the objective's target count. */
  current: number;
  done: boolean;
}

/** The live record of one accepted quest. */
export interface QuestProgress {
  questId: string;
  /** True from creation on. */
  accepted: boolean;
  /** One entry per objective of the quest, in the same order. */
  objectiveProgress: ObjectiveProgress[];
  /** Every objective done, as of the last refresh. */
  completed: boolean;
  /** The reward has been granted. */
  turnedIn: boolean;
}

/** Every quest the hero has accepted, in order of acceptance; saved with the game. */
export interface QuestState {
  progresses: QuestProgress[];
}

export function createQuestState(): QuestState {
  return { progresses: [] };
}
