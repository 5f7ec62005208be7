// What the record pages' filter popups share: the popup flag, the device choices, the time rules and
// the popup's own steps. The page keeps its form and decides what a confirm fetches.
import { reactive, ref } from 'vue'
import type { CallResult } from '@/api/reply'
import { form_reset } from '@/utils/format'
import type { TimeRange } from '@/components/stats'
import { ALL_DEVICES, choice_text, load_device_choices, type DeviceChoice } from './device_choices'
import { check_time, check_times, no_time_errors, type TimeFields } from './filter_rules'

export interface DeviceTimeForm extends TimeFields {
  device_id: string
  device_text: string
}

export function use_record_filter(form: DeviceTimeForm) {
  const errors = reactive(no_time_errors())
  const popup_show = ref(false)
  const device_choices = ref<DeviceChoice[]>([{ ...ALL_DEVICES }])

  return {
    errors,
    popup_show,
    device_choices,
    async load_choices(user_id: unknown): Promise<void> {
      device_choices.value = await load_device_choices(user_id)
    },
    choose_device(index: number): void {
      const choice = device_choices.value[index]
      form.device_id = choice.device_id
      form.device_text = choice_text(choice)
    },
    /** "重置": every field of the form empty; nothing is fetched. */
    reset(): void {
      form_reset(form as unknown as Record<string, unknown>)
    },
    time_changed(field: keyof TimeFields): void {
      check_time(errors, form, field)
    },
    fill_range(range: TimeRange): void {
      form.start_time = range.start_time
      form.end_time = range.end_time
      check_times(errors, form)
    },
    /** Both times chosen; shows the message of each one missing. */
    valid(): boolean {
      return check_times(errors, form)
    },
    /** A refusal keeps the popup open for another try; a reply or no reply at all closes it. */
    close_after(result: CallResult): void {
      if (result.ok || !result.reply) popup_show.value = false
    },
  }
}
