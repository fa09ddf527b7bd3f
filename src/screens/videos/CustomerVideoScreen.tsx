// The office's help videos, filtered by a category from a drop-down and followed live; a tap
// plays the video in a bottom sheet. The player exists only while the sheet is open. Read-only.
import {
  IonButton,
  IonContent,
  IonIcon,
  IonModal,
  IonSelect,
  IonSelectOption,
  IonSpinner,
} from '@ionic/react';
import { collection, getDocs, query } from 'firebase/firestore';
import { albums } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { readDoc } from '../../backend/readDoc.ts';
import { reasonOf, reportFailure } from '../../errorHandling.ts';
import { db } from '../../backend/db.ts';
import { COLLECTIONS, whereField } from '../../backend/records.ts';
import { CustomToast } from '../../services/customToast.tsx';
import { BackTitleBar } from '../../widgets/BackTitleBar.tsx';
import { useLiveQuery, type LiveQuerySpec, type LiveSnapshot } from '../../widgets/useLiveQuery.ts';
import { VideoCard } from './VideoCard.tsx';
import { VideoPlayerSheet } from './VideoPlayerSheet.tsx';
import {
  ALL_CATEGORIES,
  categoryNameOf,
  categoryOptions,
  ownerIdOf,
  videoCardOf,
  videoFilters,
  type VideoCard as VideoCardData,
} from './videoRules.ts';
import './videos.css';

/** A document's card; one without a title or video URL is left out, with a console line. */
const cardOf = (d: LiveSnapshot<'videos'>): VideoCardData | null => {
  const card = videoCardOf(d.id, d.data());
  if (!card) console.log(`Skipping video ${d.id}: it has no title or video URL`);
  return card;
};

const videosError = (e: unknown) => {
  console.log('Error loading videos: ' + String(e));
  // A refused read is not "no videos": say so, so the customer does not take it for an empty list.
  return reasonOf(e);
};

/** The owner's videos, of one category unless "All". */
function videosSpec(ownerId: string, category: string): LiveQuerySpec<'videos'> {
  return {
    collectionName: COLLECTIONS.videos,
    filters: videoFilters(ownerId, category).map(([field, value]) => ({ field, op: '==', value })),
    includeMetadataChanges: false,
  };
}

/** The video being played; `open` turns false as the sheet starts to close. */
type Sheet = { video: VideoCardData; open: boolean; key: number } | null;

let nextSheetKey = 1;

export function CustomerVideoScreen({ customerId }: { customerId: string }) {
  const [loading, setLoading] = useState(true);
  const [ownerId, setOwnerId] = useState<string | null>(null);
  const [categories, setCategories] = useState<string[]>(() => categoryOptions([]));
  const [selectedCategory, setSelectedCategory] = useState(ALL_CATEGORIES);
  const [sheet, setSheet] = useState<Sheet>(null);

  useEffect(() => {
    let active = true;
    const loadCategories = async (owner: string) => {
      try {
        const snap = await getDocs(
          query(
            collection(db, COLLECTIONS.categories),
            whereField(COLLECTIONS.categories, 'userId', '==', owner),
          ),
        );
        const names = snap.docs.map((d) => categoryNameOf(d.data()));
        if (active) setCategories(categoryOptions(names));
      } catch (e) {
        const text = reportFailure('Error loading categories: ', e);
        if (active) CustomToast.showError(text);
      }
    };
    const fetchUserData = async () => {
      try {
        const customer = await readDoc(COLLECTIONS.customers, customerId);
        if (!active || !customer) return;
        const owner = ownerIdOf(customer);
        setOwnerId(owner);
        if (owner !== null) await loadCategories(owner);
      } catch (e) {
        const text = reportFailure('Error loading user data: ', e);
        if (active) CustomToast.showError(text);
      } finally {
        if (active) setLoading(false);
      }
    };
    void fetchUserData();
    return () => {
      active = false;
    };
  }, [customerId]);

  // A new subscription for every owner and category; the old one ends with it.
  const feed = useLiveQuery(
    ownerId === null ? null : videosSpec(ownerId, selectedCategory),
    cardOf,
    videosError,
  );
  const videos = feed.state === 'ready' ? feed.docs.filter((v): v is VideoCardData => v !== null) : [];

  const selectCategory = (category: string) => {
    if (category === selectedCategory) return;
    setSelectedCategory(category);
  };

  const playVideo = (video: VideoCardData) => {
    // A fresh key gives every opening its own player; the previous one was released on close.
    setSheet({ video, open: true, key: nextSheetKey++ });
  };

  if (loading) {
    return (
      <IonContent>
        <div className="videos__center">
          <IonSpinner color="app" aria-label="Loading" />
        </div>
      </IonContent>
    );
  }

  return (
    <>
      <BackTitleBar title="Videos" />
      <IonContent className="videos">
        {ownerId === null ? (
          <div className="videos__center videos__message">User data not found</div>
        ) : (
          <div className="videos__page">
            <IonSelect
              className="videos__category"
              label="Category"
              labelPlacement="floating"
              fill="outline"
              interface="popover"
              value={selectedCategory}
              onIonChange={(e) => selectCategory(String(e.detail.value))}
            >
              {categories.map((c, i) => (
                <IonSelectOption key={`${i}-${c}`} value={c}>
                  {c}
                </IonSelectOption>
              ))}
            </IonSelect>
            {feed.state === 'waiting' ? (
              <div className="videos__center">
                <IonSpinner color="app" aria-label="Loading videos" />
              </div>
            ) : feed.state === 'error' ? (
              <div className="videos__center videos__message" role="alert">
                {'Error loading videos: ' + feed.message}
              </div>
            ) : videos.length > 0 ? (
              <div className="videos__list" role="list">
                {videos.map((v) => (
                  <div role="listitem" key={v.id}>
                    <VideoCard video={v} onPlay={() => playVideo(v)} />
                  </div>
                ))}
              </div>
            ) : (
              <div className="videos__empty">
                <IonIcon icon={albums} className="videos__empty-icon" aria-hidden="true" />
                <p>No videos available</p>
                {selectedCategory !== ALL_CATEGORIES && (
                  <IonButton fill="clear" color="app" onClick={() => selectCategory(ALL_CATEGORIES)}>
                    Show all videos
                  </IonButton>
                )}
              </div>
            )}
          </div>
        )}
        <IonModal
          className="video-sheet-modal"
          // Ionic 9 hands the host's aria-label to the sheet's dialog once, when it first loads.
          aria-label="Video player"
          isOpen={sheet?.open ?? false}
          initialBreakpoint={0.9}
          breakpoints={[0, 0.9]}
          expandToScroll={false}
          onWillDismiss={() => setSheet((s) => (s ? { ...s, open: false } : s))}
          onDidDismiss={() => setSheet(null)}
        >
          {sheet && (
            <VideoPlayerSheet
              key={sheet.key}
              video={sheet.video}
              active={sheet.open}
              onClose={() => setSheet((s) => (s ? { ...s, open: false } : s))}
            />
          )}
        </IonModal>
      </IonContent>
    </>
  );
}
