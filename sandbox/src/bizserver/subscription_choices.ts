import type { Json } from './demo_data';
import { text } from './request_keys';

function records(value: unknown): Json[] {
  return Array.isArray(value)
    ? value.filter((item): item is Json => typeof item === 'object' && item !== null)
    : [];
}

function values(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Marks the path of keys in an option tree, top down, and clears every node off it. */
function checkPath(level: Json[], path: readonly unknown[]): void {
  for (const option of level) {
    const onPath = path.length > 0 && option.key === path[0];
    option.checked = onPath;
    checkPath(records(option.optionalValueSet), onPath ? path.slice(1) : []);
  }
}

/**
 * Writes a submit's choices into a channel detail, so that the next load of the subscription
 * shows what the user chose: modules by id, parameters by name and style, push methods and push
 * times by code.
 */
export function applySubmitChoices(detail: Json, choices: Json): void {
  const moduleIds = new Set(values(choices.moduleMetaIds).map(text));
  for (const module of records(detail.moduleMetas))
    module.checked = moduleIds.has(text(module.moduleMetaId));

  const sentParams = new Map(records(choices.param).map((param) => [text(param.paramName), param]));
  for (const param of records(detail.channelParam)) {
    const sent = sentParams.get(text(param.paramName));
    const chosen = values(sent?.filledValue);
    switch (param.style) {
      case 1:
        param.filledValue = chosen;
        break;
      case 2:
      case 3:
        for (const option of records(param.optionalValueSet))
          option.checked = chosen.includes(option.key);
        break;
      case 4:
        checkPath(records(param.optionalValueSet), chosen);
        break;
      case 5:
        param.checked = sent !== undefined;
        break;
    }
  }

  const sentMethods = new Map(
    records(choices.pushMethod).map((method) => [text(method.value), method]),
  );
  for (const method of records(detail.pushMethodList)) {
    const sent = sentMethods.get(text(method.value));
    method.checked = sent !== undefined;
    // Only an e-mail method carries a value (its address); the app sends the others empty.
    if (sent !== undefined) method.filledValue = values(sent.filledValue);
  }

  const sentTimes = new Set(records(choices.pushTime).map((time) => text(time.value)));
  for (const time of records(detail.pushTimeList)) time.checked = sentTimes.has(text(time.value));
}
