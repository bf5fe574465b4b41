import { Ionicons } from '@expo/vector-icons';
import dayjs from 'dayjs';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { alert } from '../../platform/alert';
import { DatePickerModal } from '../../platform/datePicker';
import type { Attachment, Process, Task } from '../../store/records';
import { heightSize, widthSize } from '../../utils/sizes';
import { AttachmentItem } from '../../files/AttachmentItem';
import { AttachmentUploadItem } from '../../files/AttachmentUploadItem';
import { entryType, isImageType, showsAsUploadRow } from '../../files/entries';
import { useAttachmentComposer } from '../../files/useAttachmentComposer';
import { useFileView } from '../../files/useFileView';
import { buildHomeworkTask, isFormEmpty } from './createRules';
import { acceptedRecord, homeworkApi, type HomeworkApi } from './homeworkApi';
import { useHomeworkFormDraft } from './homeworkFormDraft';
import { storage as deviceStorage, type StorageService } from '../../platform/storage';
import type { Glyph } from '../../utils/glyphs';

export type CreateHomeworkFormProps = {
  activeTask: Task;
  activeProject: Process | undefined;
  deleteAttachment: (attachment: Attachment) => void;
  goToTaskList: () => void;
  handleBackButtonClick: (isEmpty: boolean) => void;
  setCanGoBack: (isEmpty: boolean) => void;
  /** Handed over by the homework screen for choosing students; every homework goes to the whole class. */
  people?: readonly unknown[];
  loggedInuser?: unknown;
  selectUsers?: (list: readonly unknown[]) => void;
  selectedUsers?: readonly unknown[];
  api?: HomeworkApi;
  now?: () => Date;
  /** Where the form is kept while it is written; none keeps nothing. */
  storage?: StorageService;
};

const FOLD_MS = 500;
const MIN_INSTRUCTIONS_HEIGHT = 40;
const FOOTER_MAX = heightSize[100] * 2;
const BAR_MAX = heightSize[50];

/** The teacher completes a draft homework: title, instructions, due date and files. */
export function CreateHomeworkForm({
  activeTask,
  activeProject,
  deleteAttachment,
  goToTaskList,
  handleBackButtonClick,
  setCanGoBack,
  api = homeworkApi,
  now = () => new Date(),
  storage = deviceStorage,
}: CreateHomeworkFormProps) {
  const [assignmentName, setAssignmentName] = useState('');
  const [textAreaValue, setTextAreaValue] = useState('');
  const [dueDate, setDueDate] = useState<Date | null>(null);
  // The start the draft had when the form opened, whatever fresher copy comes later.
  const [start] = useState(activeTask.slot.start);
  const [loading, setLoading] = useState(false);
  const [picker, setPicker] = useState<{ value: Date; minimumDate: Date } | null>(null);
  const [instructionsHeight, setInstructionsHeight] = useState(MIN_INSTRUCTIONS_HEIGHT);
  const [saved, setSaved] = useState(false);

  const composer = useAttachmentComposer({
    onModel: 'Request',
    modelId: activeTask.request_id?._id,
    type: 'field',
    deleteAttachment,
  });
  const { uploadingFiles, uploading, setUploadingFiles } = composer;
  const liveFiles = useRef(uploadingFiles);
  useLayoutEffect(() => {
    liveFiles.current = uploadingFiles;
  });

  useHomeworkFormDraft({
    storage,
    classId: activeProject?._id,
    form: {
      name: assignmentName,
      instructions: textAreaValue,
      due: dueDate?.toISOString() ?? null,
      taskId: activeTask._id,
      files: uploadingFiles,
    },
    saved,
    restore: (stored) => {
      // What the person typed before the kept form was read stays theirs.
      setAssignmentName((typed) => (typed === '' ? stored.name : typed));
      setTextAreaValue((typed) => (typed === '' ? stored.instructions : typed));
      setDueDate((picked) => picked ?? (stored.due ? new Date(stored.due) : null));
      // Files belong to the draft they were uploaded to; another draft's service refuses them.
      if (stored.taskId !== activeTask._id || stored.files.length === 0) return;
      const held = liveFiles.current;
      const restored = stored.files.filter((file) => !held.some((entry) => entry._id === file._id));
      if (restored.length > 0) setUploadingFiles([...restored, ...held]);
    },
  });
  const { toggleFileView, renderFileView } = useFileView(uploadingFiles);

  const isEmpty = isFormEmpty({
    assignmentName,
    textAreaValue,
    files: uploadingFiles,
    uploading,
    dueDate,
  });

  const canGoBack = useRef(true);
  useEffect(() => {
    if (isEmpty === canGoBack.current) return;
    canGoBack.current = isEmpty;
    setCanGoBack(isEmpty);
  }, [isEmpty, setCanGoBack]);

  const live = useRef({ isEmpty, handleBackButtonClick });
  useLayoutEffect(() => {
    live.current = { isEmpty, handleBackButtonClick };
  });

  // Started after the homework screen's own listener, so this one answers first.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      live.current.handleBackButtonClick(live.current.isEmpty);
      return true;
    });
    return () => subscription.remove();
  }, []);

  const [fold] = useState(() => new Animated.Value(0));
  const [keyboardShown, setKeyboardShown] = useState(false);
  useEffect(() => {
    const animate = (shown: boolean) => {
      setKeyboardShown(shown);
      Animated.timing(fold, {
        toValue: shown ? 1 : 0,
        duration: FOLD_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    };
    const shown = Keyboard.addListener('keyboardDidShow', () => animate(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => animate(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [fold]);

  const openPicker = useCallback(() => {
    const at = now();
    setPicker({ value: dueDate ?? at, minimumDate: at });
  }, [dueDate, now]);

  const updateTaskStatus = async () => {
    if (!dueDate) {
      alert('Homework Incomplete', 'Please add a due date', [{ text: 'OK' }]);
      return;
    }
    setLoading(true);
    const task = buildHomeworkTask({
      activeTask,
      start,
      assignmentName,
      textAreaValue,
      dueDate,
      files: uploadingFiles,
    });
    let accepted = false;
    try {
      accepted = acceptedRecord(await api.updateTaskStatus(task));
    } catch {
      accepted = false;
    }
    if (accepted) {
      setSaved(true);
      goToTaskList();
    }
    setLoading(false);
  };

  const disabled = assignmentName.trim() === '' || uploading || loading;
  // An image shows its own number; any other file the count of images before it.
  let images = 0;
  const indexes = uploadingFiles.map((entry) =>
    isImageType(entryType(entry)) ? ++images : images,
  );

  // Both stay mounted so each can fold while the other unfolds.
  const footerHeight = fold.interpolate({ inputRange: [0, 1], outputRange: [FOOTER_MAX, 0] });
  const barHeight = fold.interpolate({ inputRange: [0, 1], outputRange: [0, BAR_MAX] });

  return (
    <View testID="create-homework-form" style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text style={styles.assignTo}>
          {'Assign to '}
          <Text style={styles.bold}>all students</Text>
          {' of '}
          <Text style={styles.bold}>{activeProject?.name ?? ''}</Text>
        </Text>
        <TextInput
          testID="homework-title"
          style={styles.title}
          placeholder="What is the title of the homework"
          placeholderTextColor="#9E9E9E"
          value={assignmentName}
          onChangeText={setAssignmentName}
        />
        <TextInput
          testID="homework-instructions"
          style={[
            styles.instructions,
            { height: Math.max(MIN_INSTRUCTIONS_HEIGHT, instructionsHeight) },
          ]}
          placeholder="Instructions for the homework"
          placeholderTextColor="#9E9E9E"
          multiline
          value={textAreaValue}
          onChangeText={setTextAreaValue}
          onContentSizeChange={(event) =>
            setInstructionsHeight(event.nativeEvent.contentSize.height)
          }
        />
        {dueDate ? (
          <Pressable testID="homework-due-date" onPress={openPicker} style={styles.dueLine}>
            <Text style={styles.dueText}>
              {'Due before '}
              <Text style={styles.bold}>{dayjs(dueDate).format('DD MMM YY')}</Text>
            </Text>
          </Pressable>
        ) : null}
        {uploadingFiles.map((entry, position) =>
          showsAsUploadRow(entry) ? (
            <AttachmentUploadItem
              key={entry._id}
              attachment={entry}
              index={indexes[position]}
              deleteFile={composer.uploadFileFailure}
              retryFile={composer.retryUpload}
            />
          ) : (
            <AttachmentItem
              key={entry._id}
              attachment={entry}
              index={indexes[position]}
              toggleFileView={toggleFileView}
              deleteAttachmentJustUploaded={composer.deleteAttachmentJustUploaded}
            />
          ),
        )}
      </ScrollView>

      <Animated.View
        style={[styles.folding, { maxHeight: barHeight }]}
        pointerEvents={keyboardShown ? 'auto' : 'none'}
        accessibilityElementsHidden={!keyboardShown}
        importantForAccessibility={keyboardShown ? 'auto' : 'no-hide-descendants'}
      >
        <View style={styles.smallBar}>
          {dueDate ? null : (
            <SmallButton testID="bar-add-due-date" label="Add due date" onPress={openPicker} />
          )}
          <SmallButton
            testID="bar-add-image"
            label="Add Image"
            onPress={composer.onPressAddImage}
          />
          <SmallButton testID="bar-attach-file" label="Attach file" onPress={composer.uploadFile} />
        </View>
      </Animated.View>
      <Animated.View
        style={[styles.folding, { maxHeight: footerHeight }]}
        pointerEvents={keyboardShown ? 'none' : 'auto'}
        accessibilityElementsHidden={keyboardShown}
        importantForAccessibility={keyboardShown ? 'no-hide-descendants' : 'auto'}
      >
        <View style={styles.footer}>
          {dueDate ? null : (
            <FooterRow
              testID="add-due-date"
              icon="calendar-outline"
              label="Add due date"
              onPress={openPicker}
            />
          )}
          <FooterRow
            testID="add-photo"
            icon="image-outline"
            label="Add a Photo"
            onPress={composer.onPressAddImage}
          />
          <FooterRow
            testID="attach-file"
            icon="attach-outline"
            label="Attach file (pdf, doc, video etc)"
            onPress={composer.uploadFile}
          />
        </View>
      </Animated.View>

      <Pressable
        testID="create-homework"
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => void updateTaskStatus()}
        style={[styles.mainButton, disabled && styles.mainButtonDisabled]}
      >
        {loading ? <ActivityIndicator size="small" color="#FFFFFF" style={styles.spinner} /> : null}
        <Text style={styles.mainButtonText}>
          {loading ? 'Creating Homework...' : 'Create Homework'}
        </Text>
      </Pressable>

      {composer.renderFileUploadOption()}
      <DatePickerModal
        visible={picker !== null}
        value={picker?.value ?? now()}
        minimumDate={picker?.minimumDate ?? now()}
        onConfirm={(date) => {
          setDueDate(date);
          setPicker(null);
        }}
        onCancel={() => setPicker(null)}
      />
      {renderFileView()}
    </View>
  );
}

type IconName = Glyph<'Ionicons'>;

function FooterRow(props: { testID: string; icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable testID={props.testID} onPress={props.onPress} style={styles.footerRow}>
      <Ionicons name={props.icon} size={heightSize[20]} color="#2F5090" />
      <Text style={styles.footerText}>{props.label}</Text>
    </Pressable>
  );
}

function SmallButton(props: { testID: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={props.testID} onPress={props.onPress} style={styles.smallButton}>
      <Text style={styles.smallButtonText}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: widthSize[20], paddingBottom: heightSize[20] },
  assignTo: { fontSize: heightSize[14], color: '#363636', marginBottom: heightSize[12] },
  bold: { fontWeight: 'bold' },
  title: {
    fontSize: heightSize[18],
    fontWeight: '600',
    color: '#212121',
    paddingVertical: heightSize[8],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA',
  },
  instructions: {
    fontSize: heightSize[15],
    color: '#363636',
    textAlignVertical: 'top',
    paddingVertical: heightSize[8],
    marginTop: heightSize[8],
  },
  dueLine: { paddingVertical: heightSize[10] },
  dueText: { fontSize: heightSize[14], color: '#DE4E4E' },
  folding: { overflow: 'hidden' },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DADADA',
    paddingHorizontal: widthSize[20],
  },
  footerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: heightSize[10] },
  footerText: { marginLeft: widthSize[10], fontSize: heightSize[15], color: '#2F5090' },
  smallBar: {
    flexDirection: 'row',
    paddingHorizontal: widthSize[20],
    paddingVertical: heightSize[6],
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DADADA',
  },
  smallButton: {
    marginRight: widthSize[10],
    paddingVertical: heightSize[5],
    paddingHorizontal: widthSize[10],
    borderRadius: 14,
    backgroundColor: '#EEF2FA',
  },
  smallButtonText: { fontSize: heightSize[12], color: '#2F5090' },
  mainButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    margin: widthSize[20],
    paddingVertical: heightSize[12],
    borderRadius: 8,
    backgroundColor: '#2F5090',
  },
  mainButtonDisabled: { backgroundColor: '#BDBDBD' },
  mainButtonText: { color: '#FFFFFF', fontSize: heightSize[16], fontWeight: 'bold' },
  spinner: { marginRight: widthSize[10] },
});
