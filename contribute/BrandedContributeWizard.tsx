/*
 * Collects a collab or a pick in five steps and builds the body of its create request. One wizard
 * component serves both; the two exported screens differ only in the texts, step table, body
 * builder and mutation they pass in. The entered values live in that component and not in the
 * steps, so they survive moving between steps. The shared wizard hook supplies the current step
 * index and the navigation handlers, and is given the body builder and the create call.
 */
import { useState } from 'react';
import { useCreateCollab, useCreatePick, type Artist, type Group } from '@/data';
import { DescriptionStep, NameStep } from './textSteps';
import { GroupArtistStep } from './GroupArtistStep';
import { ImageStep } from './ImageStep';
import { SourceStep } from './SourceStep';
import { WizardStepLayout } from './WizardStepLayout';
import {
  ContributeWizardFrame,
  cleanSources,
  listOrNull,
  trimmedOrNull,
  useContributeWizard,
  type WizardStep,
} from './wizardFlow';

/**
 * Each key needs an entry in stepTable and a case in the wizard's switch; without the case the
 * step would show a title and no content.
 */
type BrandedStepKey = 'name' | 'images' | 'groupsArtists' | 'description' | 'source';

/**
 * Optional fields are null when there is nothing to send; only the name is always a string.
 * brandName and source are typed as plain null because the wizard has no input for them: links go
 * into sources, and the description placeholder asks for the brand.
 */
export interface CreateCollabRequest {
  name: string;
  brandName: null;
  description: string | null;
  imageUrls: string[] | null;
  source: null;
  sources: string[] | null;
  groupIds: string[] | null;
  artistIds: string[] | null;
}

/** A pick names its brand `brand`; otherwise the same body as a collab. */
export interface CreatePickRequest {
  name: string;
  brand: null;
  description: string | null;
  imageUrls: string[] | null;
  source: null;
  sources: string[] | null;
  groupIds: string[] | null;
  artistIds: string[] | null;
}

/**
 * Holds only the wording that differs between collabs and picks. The title and subtitle of the
 * source step are the same for both and sit in stepTable.
 */
interface BrandedTexts {
  navTitle: string;
  nameTitle: string;
  nameExample: string;
  namePlaceholder: string;
  imagesTitle: string;
  imagesSubtitle: string;
  groupsTitle: string;
  descriptionTitle: string;
  descriptionPlaceholder: string;
}

const COLLAB_TEXTS: BrandedTexts = {
  navTitle: '貢獻聯名',
  nameTitle: '這個聯名叫什麼名字？',
  nameExample: '例如：LUMINA 光芒 × 路易莎咖啡、極光少年 AURORA × 7-ELEVEN',
  namePlaceholder: '輸入聯名名稱',
  imagesTitle: '新增聯名圖片',
  imagesSubtitle: '可以上傳多張圖片，讓大家更了解這個聯名',
  groupsTitle: '這個聯名和哪些團體或偶像有關？',
  descriptionTitle: '新增聯名說明',
  descriptionPlaceholder: '請簡單介紹這個聯名、品牌名稱等',
};

const PICK_TEXTS: BrandedTexts = {
  navTitle: '貢獻同款',
  nameTitle: '這個同款叫什麼名字？',
  nameExample: '例如：瑞妍 同款墨鏡、泰陽 同款項鍊',
  namePlaceholder: '輸入同款名稱',
  imagesTitle: '新增同款圖片',
  imagesSubtitle: '可以上傳多張圖片，讓大家更了解這個同款',
  groupsTitle: '這個同款和哪些團體或偶像有關？',
  descriptionTitle: '新增同款說明',
  descriptionPlaceholder: '請簡單介紹這個同款、品牌名稱等',
};

/**
 * The array order is the order of the steps, since the wizard looks a step up by its index here.
 */
function stepTable(texts: BrandedTexts): WizardStep<BrandedStepKey>[] {
  return [
    { key: 'name', title: texts.nameTitle, subtitle: texts.nameExample },
    { key: 'images', title: texts.imagesTitle, subtitle: texts.imagesSubtitle },
    { key: 'groupsArtists', title: texts.groupsTitle, scrollable: true },
    { key: 'description', title: texts.descriptionTitle },
    { key: 'source', title: '資料來源', subtitle: '請提供資料來源連結，例如官方公告、社群貼文等' },
  ];
}

/**
 * Built once at load, so each screen passes the same array on every render.
 */
const COLLAB_STEPS = stepTable(COLLAB_TEXTS);
const PICK_STEPS = stepTable(PICK_TEXTS);

/**
 * The values as typed, untrimmed and possibly blank; they are tidied only when a builder runs.
 * Images are left out because the builders take their URLs as a separate argument.
 */
interface BrandedValues {
  name: string;
  description: string;
  sources: string[];
  groups: Group[];
  artists: Artist[];
}

/** The fields after the name, shared by both bodies; the brand field goes between them. */
function bodyRest({ description, sources, groups, artists }: BrandedValues, imageUrls: string[]) {
  // Groups and artists are reduced to their ids here, so the rest of each record stays out of the
  // request.
  return {
    description: trimmedOrNull(description),
    imageUrls: listOrNull(imageUrls),
    source: null,
    sources: cleanSources(sources),
    groupIds: listOrNull(groups.map((group) => group.id)),
    artistIds: listOrNull(artists.map((artist) => artist.id)),
  };
}

/**
 * The name is trimmed but never turned into null: " A × B " is sent as "A × B".
 */
export function buildCollabRequest(values: BrandedValues, imageUrls: string[]): CreateCollabRequest {
  return { name: values.name.trim(), brandName: null, ...bodyRest(values, imageUrls) };
}

/**
 * Must use the key brand where a collab uses brandName; the other fields come from the same
 * bodyRest.
 */
export function buildPickRequest(values: BrandedValues, imageUrls: string[]): CreatePickRequest {
  return { name: values.name.trim(), brand: null, ...bodyRest(values, imageUrls) };
}

/**
 * Bodies are typed as plain object so that one component can drive either mutation. The compiler
 * therefore can't tell whether buildBody and create belong together, and each screen must pass a
 * matching pair.
 */
interface BrandedWizardProps {
  texts: BrandedTexts;
  steps: WizardStep<BrandedStepKey>[];
  buildBody: (values: BrandedValues, imageUrls: string[]) => object;
  create: (body: object) => Promise<unknown>;
}

function BrandedContributeWizard({ texts, steps, buildBody, create }: BrandedWizardProps) {
  const [name, setName] = useState('');
  const [images, setImages] = useState<string[]>([]);
  const [groups, setGroups] = useState<Group[]>([]);
  const [artists, setArtists] = useState<Artist[]>([]);
  const [description, setDescription] = useState('');
  // Starts with one blank entry, so SourceStep is never first shown with an empty list. Entries go
  // through cleanSources when the body is built.
  const [sources, setSources] = useState<string[]>(['']);

  const wizard = useContributeWizard({
    stepCount: steps.length,
    images,
    // The URLs come from the hook's argument and not from the images state; the other values are
    // those of the render that created this closure.
    buildBody: (imageUrls) => buildBody({ name, description, sources, groups, artists }, imageUrls),
    create,
  });
  // Relies on stepIndex staying between 0 and steps.length - 1; outside that range step would be
  // undefined and reading its key would throw.
  const step = steps[wizard.stepIndex];

  let body;
  switch (step.key) {
    case 'name':
      body = <NameStep value={name} onChangeText={setName} placeholder={texts.namePlaceholder} />;
      break;
    case 'images':
      body = <ImageStep images={images} onImagesChange={setImages} />;
      break;
    case 'groupsArtists':
      body = (
        <GroupArtistStep selectedGroups={groups} selectedArtists={artists} onGroupsChange={setGroups} onArtistsChange={setArtists} />
      );
      break;
    case 'description':
      body = <DescriptionStep value={description} onChangeText={setDescription} placeholder={texts.descriptionPlaceholder} />;
      break;
    case 'source':
      body = <SourceStep sources={sources} onSourcesChange={setSources} />;
      break;
  }

  // Keying the layout by step remounts it on each step change, so no local state carries over from
  // one step to the next. Only the name step can hold the user back: a name of spaces alone trims
  // to nothing and keeps canProceed false.
  return (
    <ContributeWizardFrame title={texts.navTitle} onLeft={wizard.handleLeft}>
      <WizardStepLayout
        key={step.key}
        title={step.title}
        subtitle={step.subtitle}
        buttonLabel={wizard.isLastStep ? '提交' : '下一步'}
        canProceed={step.key !== 'name' || name.trim() !== ''}
        isSaving={wizard.isSaving}
        onNext={wizard.handleNext}
        scrollable={step.scrollable}
      >
        {body}
      </WizardStepLayout>
    </ContributeWizardFrame>
  );
}

/**
 * mutateAsync is used because it returns a promise, as the create prop requires; plain mutate
 * returns nothing to wait for.
 */
export function ContributeCollabScreen() {
  const { mutateAsync } = useCreateCollab();
  return <BrandedContributeWizard texts={COLLAB_TEXTS} steps={COLLAB_STEPS} buildBody={buildCollabRequest} create={mutateAsync} />;
}

export function ContributePickScreen() {
  const { mutateAsync } = useCreatePick();
  return <BrandedContributeWizard texts={PICK_TEXTS} steps={PICK_STEPS} buildBody={buildPickRequest} create={mutateAsync} />;
}
