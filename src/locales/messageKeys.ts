// Every message key of the catalogues, as families with running numbers
// [prefix, first, last] and single keys. Nested keys are written dotted.
type KeyFamily = readonly [string, number, number]

/**
 * Both bounds belong to the range, and the number is joined straight to the prefix without
 * separator or zero padding: ['icon_', 1, 10] stands for icon_1 to icon_10, ['home', 1, 8] for
 * home1 to home8. A separator therefore has to be part of the prefix. A plain string is not
 * expanded, so 'music_text' and ['music_text', 1, 4] name different keys. One run may be spread
 * over several entries: gif_text17, 14 to 16 and 1 to 13 together cover gif_text1 to gif_text17.
 * Strings are exact keys, including the space that ends '保存失败: '.
 */
const families: readonly (string | KeyFamily)[] = [
  ['intro_text', 1, 3], 'link_btn', ['home', 1, 8], 'state_link', 'link_state',
  'message_varnel_error', 'message_open_refused', 'profile_store_error', 'setting_store_error', 'profile_load_error', 'stored_reset', 'set_aside_title', 'set_aside_text', 'set_aside_empty', 'set_aside_profile', 'set_aside_record', 'set_aside_download', 'set_aside_delete', 'set_aside_delete_confirm', 'set_aside_as_text', 'set_aside_defaulted', 'set_aside_part_text', 'set_aside_delete_failed', 'profile_saved_for', 'profile_import_elsewhere', 'image_too_large', 'frames_too_many', 'error', 'loading', 'loading_profiles', 'loading_macros', 'device_via_receiver', 'cancel', 'confirm', 'reset', 'continue',
  'allocation', 'update_title', 'macro_success', 'file_error', 'select_text', 'select_text2',
  'record', 'save', 'search', 'title', 'myDevice', 'keyFile', 'notActiveFile', 'createFile',
  ['sty_name', 1, 5], 'esc', ['icon_', 1, 10], 'fn_text', 'setting', 'keyTime', 'lang',
  'settingView', 'keyNameSey', 'updateName', 'versionName', 'inspect', 'sleepMode', 'adjustName',
  'darkenDayName', 'closeDayName', 'resettingAllText', 'resettingAllText2', 'resettingAllBtn',
  'themeView', 'themeBright', 'themeDark', 'themeWin', 'reset_message', 'report_rate_title',
  ['report_rate', 1, 4], 'gif_text17', 'show_time', ['time_', 1, 2], 'all_key_name',
  'all_key_text', 'stabilize', 'stabilize_text', 'auto_calibration', 'auto_calibration_text',
  ['gif_text', 14, 16], 'update_mask', 'update_mask_top', 'versionUpgrade', ['update_text', 1, 2],
  'update_btn', 'update_error', 'tutorial', 'upadte_tips', 'set_tips_title', 'set_tips_text',
  ['isp_text', 1, 2], 'lighting', ['lighting_icon', 1, 27], 'lighting_edit', 'lighting_brightness',
  'lighting_speed', 'lighting_direction', 'colourful', 'color_name', 'light_box',
  'bilateral_light', 'calibration_title', 'calibration_text', 'calibration_close', 'rt_close',
  '2.4g', 'senior_title1', 'senior_title3', 'select_axle', 'trigger', 'tuning', 'fast',
  'separate_style', 'recali_brate', 'fast_text', ['sensitive_', 1, 3], ['sensitive_text_', 1, 3],
  'whole', 'whole_text', 'bottom', 'bottom_text', 'rt_error', 'rt_mode', 'rt_mode_text',
  'rt_title', 'rt_title2', 'rt_top', 'rt_bottom', 'zone_title', 'axail_tips', 'switch_axle',
  'open', 'remap', ['remap_text_', 1, 2], 'all_string', ['string_', 1, 4], 'key_string_message',
  'error4', 'dks_full', ['mouse_text', 1, 7], ['medium_text', 1, 17], ['fun_text', 1, 149], 'keyboard_text1',
  ['model_text', 1, 4], ['screen_show', 1, 3], 'senior_title2', 'senior_text',
  ['senior_btn', 1, 6], ['senior_btn_text', 1, 6], ['senior_mask', 1, 5], 'senior_tips',
  ['key_btn', 1, 4], 'mt_title', 'mt_reset', 'mt_mask_title', 'mt_mask_defa', 'mt_mask_tips',
  ['mt_icon', 1, 2], ['mask_tips', 1, 6], 'mask_btn', ['dks_mask_tips', 1, 3], 'dks_mask_text',
  ['mask_dks_icon', 1, 4], 'socd_title', ['socd_select', 1, 4], ['socd_select_text', 1, 4],
  ['cb_error', 1, 2], ['cb_text', 1, 5], ['macro_title', 1, 3], ['macro_btn', 1, 6],
  ['macro_select', 1, 2], ['macro_select_radio', 1, 2], 'macro_install', 'macro_repeat',
  ['macro_repeat_select', 1, 4], 'macro_repeat_start', 'macro_repeat_end',
  'macro_repeat_start_text', ['macro_tables_', 1, 3], 'macro_save', ['task_key_name', 1, 4],
  ['key_type_name', 1, 2], 'macro_mask_title', 'macro_mask_text', ['macro_mask_select', 1, 6],
  'macro_msg_del', 'macro_msg_select', 'macro_memory', ['led_text', 1, 75], ['gif_text', 1, 13],
  ['gif_key_text', 1, 2], ['gif_tft_text', 1, 6], ['screen_text', 1, 17], ['r7c7_text', 1, 14],
  // whole phrases with a varying part in braces, each language in its own word order
  'import_format', 'export_format', 'fn_layer', 'screen_frames_confirm', 'screen_imported', 'frame_count', 'frame_number',
  'builtin_slot', 'led_named_startup', 'login_resend', 'mouse_clicks', 'tft_show_time', 'version_upgrade_for', 'share_no_file',
  'tft_loading', 'nei-zhi', 'music_btn', 'music_btn2', 'music_text', ['music_text', 1, 4],
  ['music_bg_text', 1, 11], ['music_mode_text', 1, 21], 'music_mode_error', 'music_mode_error2',
  'dian-zhen-ping-xian-shi-mo-shi', ['mouse', 1, 49], 'tips_login', 'share_success', 'share_title',
  'share_name', 'share_text', 'user_info', 'exit_login', 'exit_login_tips', 'download_success',
  'no_login', 'screen_share', 'led_share', 'profile_share', ['tables_title', 1, 11], 'account_title', ['account_input', 1, 6], 'account_btn',
  'account_dow', ['account_err', 1, 5], 'account_success', 'write_error', 'write_success',
  ['login_input', 1, 5], ['protocol_text', 1, 3], ['login_btn', 1, 3], ['login_tips', 1, 9],
  '2182', '2183', ['axle_', 1, 4], 'mirror', 'jade', 'king', 'panda', 'aurora', 'green',
  'axis_def', 'defa_axis', ['axis_', 1, 31], 'axios_14', 'axiz_purple', ['key_v', 1, 13],
  // mouse view texts, the device-information panel and its weather names, named by their Chinese texts
  '常规灵敏度设置', 'X/Y轴单独设置', '只能选择两个组合键', '请选择组合键', '宏管理', '请选择', '上滚', '下滚',
  '城市', '天气', '当前温度', '当前湿度', '最高温', '最低温', 'CPU 占用率', 'CPU 温度', 'GPU 占用率', 'GPU 温度', '获取天气失败',
  '晴', '多云', '阴', '小雨', '中雨', '大雨', '阵雨', '暴雨', '大暴雨', '雷阵雨', '雾', '霾', '冰雹', '冻雨', '浮尘', '扬沙', '沙尘暴', '强沙尘暴', '小雪', '中雪', '大雪', '阵雪', '暴雪', '雨夹雪',
  'bilateral_no_host', 'mouse_pick_button', 'screen_download_none',
  // fixed toasts of the lighting editors, the firmware update and the cloud request layer
  '设备应答超时', '复制成功', '读取文件失败', '请选择GIF文件', '保存失败: ', '固件更新失败', 'Success!!!',
  '网络出错了', '接口传参不正确', '登录已过期', '接口不存在', '服务器闹脾气了',
  'el.pagination.total', 'el.pagination.pagesize', 'el.pagination.goto',
  'el.pagination.pageClassifier', 'el.colorpicker.clear', 'el.colorpicker.confirm',
]

/**
 * Flattens the entries into one list of full key names, once, when the module is loaded. The order
 * follows the entries above and not the numbers, so gif_text17 comes before gif_text14, and
 * gif_text1 much later. Nothing removes duplicates: a key written as a string and also covered by
 * a range, or covered by two ranges, would appear twice, so a new range must not overlap an
 * existing one. The readonly type binds the type checker; the array itself is not frozen.
 */
export const MESSAGE_KEYS: readonly string[] = families.flatMap((entry) => {
  // Wrapping the name in an array keeps it whole, and returning here leaves the tuple as the one
  // remaining type for the destructuring below. A string that got that far would be split into its
  // first three characters.
  if (typeof entry === 'string') return [entry]
  // The types check that both bounds are numbers but not their order. With last below first the
  // length is zero or negative, Array.from makes an empty array, and the family drops out without
  // an error.
  const [prefix, first, last] = entry
  // The + 1 makes last part of the range. For ['gif_text', 14, 16] the length is 16 - 14 + 1 = 3,
  // i runs through 0, 1, 2, and the keys are gif_text14, gif_text15 and gif_text16. The sum is
  // worked out as a number before it becomes text, so 14 and 1 give 15, not 141.
  return Array.from({ length: last - first + 1 }, (_, i) => `${prefix}${first + i}`)
})
