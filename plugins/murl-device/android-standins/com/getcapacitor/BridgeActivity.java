package com.getcapacitor;

import androidx.appcompat.app.AppCompatActivity;

public class BridgeActivity extends AppCompatActivity {
    protected Bridge bridge;
    public Bridge getBridge() { throw new UnsupportedOperationException(); }
}
